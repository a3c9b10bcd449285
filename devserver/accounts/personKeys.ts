import { domainToASCII } from 'node:url';

import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * Who a person is, for the rules that hold per person rather than per account (a promo code or
 * an invitation bonus used once): every spelling of one mailbox gives one e-mail key, and every
 * spelling of one number one phone key.
 */
export type PersonKeys = {
  readonly email: string;
  /** E.164 digits without the "+"; null for an account without a phone. */
  readonly phone: string | null;
};

const GMAIL_DOMAINS = new Set(['gmail.com', 'googlemail.com']);
/** Format characters (zero-width space and joiners, soft hyphen, byte order mark, ...) and the other invisible ones. */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
/** Alphabets whose letters pass for one another; one word should not mix them. */
const LOOK_ALIKE_SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Cherokee}/u,
];

/** NFKC (full-width and other compatibility forms to plain ones), invisibles out, lower case. */
function folded(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase();
}

function splitAddress(address: string): { local: string; domain: string } {
  const at = address.lastIndexOf('@');
  return at < 0
    ? { local: address, domain: '' }
    : { local: address.slice(0, at), domain: address.slice(at + 1) };
}

/**
 * The mailbox an e-mail address reaches: folded as above, quotes around the local part and a
 * "+tag" dropped, the domain without its trailing dot and in punycode, and at Gmail (which
 * ignores them) without the dots of the local part.
 */
export function emailPersonKey(email: string): string {
  const parts = splitAddress(folded(email));
  let local = parts.local;
  if (local.length >= 2 && local.startsWith('"') && local.endsWith('"')) local = local.slice(1, -1);
  local = local.split('+')[0] ?? '';
  const unicodeDomain = parts.domain.replace(/\.+$/, '');
  let domain = domainToASCII(unicodeDomain) || unicodeDomain;
  if (GMAIL_DOMAINS.has(domain)) {
    local = local.replaceAll('.', '');
    domain = 'gmail.com';
  }
  return `${local}@${domain}`;
}

/**
 * A phone number in E.164 digits. Russian numbers are read as the country does: 8, +7 and 007
 * before the ten digits, or the ten digits alone, are one number.
 */
export function phonePersonKey(phone: string | null): string | null {
  const text = folded(phone ?? '');
  if (text === '') return null;
  // "00" is the international prefix of most of the world; the parser only knows "+".
  const international = text.replace(/^\s*00/, '+');
  const parsed = parsePhoneNumberFromString(international, 'RU');
  const digits = parsed ? parsed.number.slice(1) : text.replace(/\D/g, '');
  return digits === '' ? null : digits;
}

export function personKeys(user: {
  readonly email: string;
  readonly phone_number: string | null;
}): PersonKeys {
  return { email: emailPersonKey(user.email), phone: phonePersonKey(user.phone_number) };
}

function mixesScripts(word: string): boolean {
  return LOOK_ALIKE_SCRIPTS.filter((script) => script.test(word)).length > 1;
}

/**
 * Whether a part of the address (the local part or one domain label) mixes look-alike
 * alphabets, as a Cyrillic "о" among Latin letters does. Such an address is refused rather than
 * folded: no rule can tell which of the two mailboxes was meant.
 */
export function mixesLookAlikeScripts(email: string): boolean {
  const { local, domain } = splitAddress(folded(email));
  return [local, ...domain.split('.')].some(mixesScripts);
}
