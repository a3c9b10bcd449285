import type { TextEditingValue, TextInputFormatter } from '@/core/ui/textInputFormatter';

export const russianNumberDigits = 11;
export const belarusCode = '375';
const belarusNumberDigits = 12;

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Digits that start a Belarusian number: "375" with more than a Russian ten-digit number could
 * hold, or any "375" written after a plus.
 */
function isBelarusian(digits: string, withPlus: boolean): boolean {
  return digits.startsWith(belarusCode) && (withPlus || digits.length > 10);
}

/** The Russian reading of the digits: 8 as the trunk prefix, a 7 in front where it is missing. */
function russianDigits(digits: string): string {
  if (digits.startsWith('8') && digits.length === russianNumberDigits) return `7${digits.slice(1)}`;
  if (
    (digits.startsWith('9') && digits.length === 10) ||
    (!digits.startsWith('7') && digits.length <= 10)
  ) {
    return `7${digits}`;
  }
  return digits.slice(0, russianNumberDigits);
}

/**
 * The phone number as sent to the backend, in E.164: a Belarusian number as +375 and its nine
 * digits, anything else read as Russian ("+" and at most 11 digits, a leading 8 read as 7).
 */
export function normalizePhoneNumber(text: string): string {
  const digits = digitsOf(text);
  if (digits === '') return '';
  if (isBelarusian(digits, text.trim().startsWith('+'))) {
    return `+${digits.slice(0, belarusNumberDigits)}`;
  }
  return `+${russianDigits(digits)}`;
}

/** The mask +7 (123) 456-78-90, built as far as the digits go. */
export function formatRussianPhone(digits: string): string {
  const n = digits.length;
  let text = `+${digits.slice(0, 1)}`;
  if (n <= 1) return text;
  text += ` (${digits.slice(1, 4)}`;
  if (n < 4) return text;
  text += ')';
  if (n === 4) return text;
  text += ` ${digits.slice(4, 7)}`;
  if (n <= 7) return text;
  text += `-${digits.slice(7, 9)}`;
  if (n <= 9) return text;
  return `${text}-${digits.slice(9, 11)}`;
}

/** The mask +375 29 123-45-67, built as far as the digits (375 and up to nine more) go. */
export function formatBelarusianPhone(digits: string): string {
  const national = digits.slice(belarusCode.length, belarusNumberDigits);
  const groups = [
    national.slice(0, 2),
    national.slice(2, 5),
    national.slice(5, 7),
    national.slice(7, 9),
  ];
  let text = `+${belarusCode}`;
  groups.forEach((group, index) => {
    if (group !== '') text += (index < 2 ? ' ' : '-') + group;
  });
  return text;
}

/** The field's form while a number typed from a first 8 is not yet whole: "8 (912) 345". */
export function isTrunkForm(text: string): boolean {
  return text.trim().startsWith('8');
}

/**
 * What the phone field shows for a text: its digits in the mask of their country, and how many
 * digits the mask added in front of them (+1 for a 7 put before a Russian number, -1 for a 7
 * taken away from a Belarusian one).
 */
function maskOf(text: string, typedFromTrunk: boolean): { masked: string; shift: number } {
  const withPlus = text.trim().startsWith('+');
  let digits = digitsOf(text);
  if (digits === '') return { masked: withPlus ? '+' : '', shift: 0 };
  // On the way to +375 after a typed plus.
  if (withPlus && belarusCode.startsWith(digits)) return { masked: `+${digits}`, shift: 0 };
  let shift = 0;
  // A Belarusian number typed without its plus got the Russian 7 in front at its first key.
  if (digits.startsWith(`7${belarusCode}`) && digits.length > russianNumberDigits) {
    digits = digits.slice(1);
    shift = -1;
  }
  if (isBelarusian(digits, withPlus || shift < 0)) {
    return { masked: formatBelarusianPhone(digits), shift };
  }
  // A first 8 typed key by key is the trunk prefix of a Russian number: it shows as typed until
  // the number is whole. As "+7 (8" the eleventh key could not be told from a key too many after
  // a whole number.
  if (typedFromTrunk && digits.startsWith('8') && digits.length < russianNumberDigits) {
    return { masked: formatRussianPhone(digits).slice(1), shift: 0 };
  }
  const russian = russianDigits(digits);
  return { masked: formatRussianPhone(russian), shift: russian.length > digits.length ? 1 : 0 };
}

/** Where the caret goes in `masked`: after the same digits as before it in the typed text. */
function caretIn(masked: string, typed: TextEditingValue, shift: number): number {
  const caret = typed.selection.end;
  if (digitsOf(typed.text.slice(caret)) === '') return masked.length;
  let wanted = digitsOf(typed.text.slice(0, caret)).length + shift;
  if (wanted <= 0) return masked.startsWith('+') ? 1 : 0;
  for (let index = 0; index < masked.length; index += 1) {
    if (/[0-9]/.test(masked[index]!)) wanted -= 1;
    if (wanted === 0) return index + 1;
  }
  return masked.length;
}

/**
 * Keeps the phone field in the mask of its country while it is typed: Russian (+7) or
 * Belarusian (+375). The caret stays after the digit the user typed or deleted last.
 */
export const PhoneNumberFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const typedFromTrunk =
      isTrunkForm(newValue.text) && (isTrunkForm(oldValue.text) || digitsOf(newValue.text) === '8');
    const { masked, shift } = maskOf(newValue.text, typedFromTrunk);
    const caret = caretIn(masked, newValue, shift);
    return { text: masked, selection: { start: caret, end: caret } };
  },
  formatRussianPhone,
} satisfies TextInputFormatter & { formatRussianPhone: (digits: string) => string };
