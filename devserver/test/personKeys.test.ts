/*
 * Holds the rule that one-time bonuses belong to a person, not to an account. Tables first pin
 * down how e-mails and phones are reduced to comparable keys and which addresses mix look-alike
 * alphabets. The server tests then register an account, use a promo code or invitation, delete the
 * account and register again under another spelling. The second use must be refused, which
 * requires the record of the first to outlive the deleted account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emailPersonKey, mixesLookAlikeScripts, phonePersonKey } from '../accounts/personKeys.ts';
import { BILLING, billing, profile, refusal } from './billingFlows.ts';
import { data, post, registerAccount, startTestServer } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

const emailCases: [string, string, string][] = [
  ['plain', 'olga@example.com', 'olga@example.com'],
  ['case and spaces', '  Olga@Example.COM ', 'olga@example.com'],
  ['a trailing dot on the domain', 'olga@example.com.', 'olga@example.com'],
  ['an IDN domain in Unicode', 'olga@пример.рф', 'olga@xn--e1afmkfd.xn--p1ai'],
  ['the same domain in punycode', 'olga@XN--E1AFMKFD.XN--P1AI', 'olga@xn--e1afmkfd.xn--p1ai'],
  ['a quoted local part', '"olga"@example.com', 'olga@example.com'],
  ['full-width letters', 'ｏｌｇａ＠ｅｘａｍｐｌｅ．ｃｏｍ', 'olga@example.com'],
  ['a zero-width space', 'ol\u200bga@exam\u200dple.com', 'olga@example.com'],
  ['a soft hyphen and a byte order mark', '\ufeffol\u00adga@example.com', 'olga@example.com'],
  ['a +tag', 'olga+shop@example.com', 'olga@example.com'],
  ['Gmail dots', 'o.l.g.a@gmail.com', 'olga@gmail.com'],
  ['Googlemail with a tag and dots', 'O.lga+x@googlemail.com.', 'olga@gmail.com'],
  ['dots elsewhere stay', 'o.lga@example.com', 'o.lga@example.com'],
];

for (const [name, email, key] of emailCases) {
  test(`e-mail person key, ${name}: ${key}`, () => {
    assert.equal(emailPersonKey(email), key);
  });
}

/**
 * Russian spellings meet at eleven digits starting with 7: a leading 8 is replaced, 00 is dropped,
 * and a bare ten-digit number gains the 7. The number under +375 keeps its own code. A missing or
 * blank phone gives null rather than a key, so there is no value by which two people without a
 * phone could be matched.
 */
const phoneCases: [string, string | null, string | null][] = [
  ['+7', '+7 (903) 123-45-67', '79031234567'],
  ['a leading 8', '8 903 123 45 67', '79031234567'],
  ['007', '007 903 123 45 67', '79031234567'],
  ['a bare ten-digit Russian number', '9031234567', '79031234567'],
  ['full-width digits', '＋７９０３１２３４５６７', '79031234567'],
  ['another country', '+375 29 123-45-67', '375291234567'],
  ['none', null, null],
  ['blank', '  ', null],
];

for (const [name, phone, key] of phoneCases) {
  test(`phone person key, ${name}: ${key}`, () => {
    assert.equal(phonePersonKey(phone), key);
  });
}

/**
 * The parts before and after the @ are judged separately, which is why a Latin name at a Cyrillic
 * domain passes. The mixed cases write the foreign letter as an escape because on screen it looks
 * the same as its Latin twin.
 */
const scriptCases: [string, string, boolean][] = [
  ['Latin only', 'olga@example.com', false],
  ['Cyrillic only', 'ольга@пример.рф', false],
  ['a Latin local part at a Cyrillic domain', 'olga@пример.рф', false],
  ['a Cyrillic "о" among Latin letters', '\u043elga@example.com', true],
  ['a Cyrillic "а" in the domain', 'olga@ex\u0430mple.com', true],
  ['a Greek "ο" among Latin letters', 'ol\u03bfga@example.com', true],
];

for (const [name, email, mixed] of scriptCases) {
  test(`look-alike alphabets, ${name}: ${mixed ? 'mixed' : 'one alphabet'}`, () => {
    assert.equal(mixesLookAlikeScripts(email), mixed);
  });
}

test('an address mixing look-alike alphabets is refused at registration with a clear message', async (t) => {
  const server = await startTestServer(t);
  const answer = await post(server, '/api/v1/auth/register', {
    name: 'Olga',
    email: '\u043elga@example.com',
    phoneNumber: '+79031234567',
    password: 'secret-password',
    appId: 'dishvane',
  });
  assert.equal(answer.status, 400);
  assert.equal(answer.json.errorCode, 'email_mixed_scripts');
  assert.match(String(answer.json.errorMessage), /^Invalid email format: it mixes letters/);
});

/**
 * Both fields are required, so registerAccount uses them as given and never fills in its own
 * numbered e-mail or phone, which would hide what the two spellings share.
 */
type Person = { email: string; phoneNumber: string };

/** The same person as `first`, spelled otherwise; each was taken for a new person before. */
const samePersonCases: [string, Person, Person][] = [
  [
    'a trailing dot on the domain',
    { email: 'olga@example.com', phoneNumber: '' },
    { email: 'olga@example.com.', phoneNumber: '' },
  ],
  [
    'the IDN domain in Unicode, then in punycode',
    { email: 'olga@пример.рф', phoneNumber: '' },
    { email: 'olga@xn--e1afmkfd.xn--p1ai', phoneNumber: '' },
  ],
  [
    'a quoted local part',
    { email: 'olga@example.com', phoneNumber: '' },
    { email: '"olga"@example.com', phoneNumber: '' },
  ],
  [
    'full-width letters',
    { email: 'olga@example.com', phoneNumber: '' },
    { email: 'ｏｌｇａ@example.com', phoneNumber: '' },
  ],
  [
    'a zero-width space',
    { email: 'olga@example.com', phoneNumber: '' },
    { email: 'ol\u200bga@example.com', phoneNumber: '' },
  ],
  [
    'the phone without its country code',
    { email: 'olga@example.com', phoneNumber: '+7 903 123-45-67' },
    { email: 'masha@example.com', phoneNumber: '9031234567' },
  ],
  [
    'the phone with 007',
    { email: 'olga@example.com', phoneNumber: '+7 903 123-45-67' },
    { email: 'masha@example.com', phoneNumber: '007 903 123 45 67' },
  ],
];

/**
 * The status is asserted so that a failed deletion stops the test here and is not mistaken later
 * for a problem with the second registration.
 */
async function deleteAccount(server: TestServer, account: Account) {
  assert.equal((await billing(server, account, '/api/v1/auth/delete')).status, 200);
}

for (const [spelling, first, again] of samePersonCases) {
  test(`a promo code is used once per person: ${spelling}`, async (t) => {
    const server = await startTestServer(t);
    const apply = (account: Account) =>
      billing(server, account, `${BILLING}/promo/apply`, { promoCode: 'WELCOME100' });
    const earlier = await registerAccount(server, first);
    // The first use has to succeed, or the later refusal would prove nothing about reuse.
    assert.equal((await apply(earlier)).status, 200);
    await deleteAccount(server, earlier);
    // registerAccount throws unless the answer is 201, so the second spelling must be accepted as
    // a new account; only the bonus is withheld.
    const later = await registerAccount(server, again);
    assert.deepEqual(refusal(await apply(later)), {
      status: 409,
      message: 'Promo code already used by this account',
      code: 'promo_code_already_used',
    });
    assert.equal((await profile(server, later)).balance, 0);
  });

  test(`the invitation bonus is paid once per person: ${spelling}`, async (t) => {
    const server = await startTestServer(t);
    // The referrer gets the harness's numbered e-mail and phone, so it cannot be matched with the
    // invited person.
    const referrer = await registerAccount(server);
    const code = (await profile(server, referrer)).referralCode as string;
    const invite = (account: Account) =>
      billing(server, account, '/api/v1/auth/referral/apply', { appliedReferralCode: code });
    const earlier = await registerAccount(server, first);
    assert.equal(data(await invite(earlier)).balance, 100);
    await deleteAccount(server, earlier);
    const later = await registerAccount(server, again);
    assert.deepEqual(refusal(await invite(later)), {
      status: 409,
      message: 'Invalid referral code: an invitation was already used with this e-mail or phone',
      code: 'referral_code_already_used',
    });
    // A refused invitation leaves no trace on the new account: no money, and no code recorded as
    // applied.
    const { balance, appliedReferralCode } = await profile(server, later);
    assert.deepEqual([balance, appliedReferralCode], [0, null]);
  });
}

test('the same e-mail deleted and registered three times earns one invitation bonus', async (t) => {
  const server = await startTestServer(t);
  const referrer = await registerAccount(server);
  const code = (await profile(server, referrer)).referralCode as string;
  const bonuses: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const account = await registerAccount(server, {
      email: 'olga@example.com',
      phoneNumber: `+7903000000${round}`,
    });
    // The answer is not asserted because the later rounds are expected to be refused; the balance
    // read next, before the deletion, shows the outcome.
    await billing(server, account, '/api/v1/auth/referral/apply', { appliedReferralCode: code });
    bonuses.push((await profile(server, account)).balance);
    await deleteAccount(server, account);
  }
  assert.deepEqual(bonuses, [100, 0, 0]);
});
