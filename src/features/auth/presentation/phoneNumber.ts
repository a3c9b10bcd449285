import type { TextEditingValue, TextInputFormatter } from './textInputFormatter';
import { caretAtEnd } from './textInputFormatter';

const russianNumberDigits = 11;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The phone number as sent to the backend: "+" and at most 11 digits, Russian "8" read as "7". */
export function normalizePhoneNumber(text: string): string {
  let digits = digitsOf(text);
  if (digits === '') return '';
  if (digits.startsWith('8') && digits.length === russianNumberDigits) {
    digits = `7${digits.slice(1)}`;
  } else if (
    (digits.startsWith('9') && digits.length === 10) ||
    (!digits.startsWith('7') && digits.length <= 10)
  ) {
    digits = `7${digits}`;
  }
  return `+${digits.slice(0, russianNumberDigits)}`;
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

/** The digits the phone field shows: a Russian number of at most 11 digits starting with 7. */
function maskDigits(text: string): string {
  let digits = digitsOf(text);
  if (digits === '') return '';
  // A first 8 typed key by key already got our 7 in front ("+7 (8"); once the twelfth digit shows
  // that it was the trunk prefix of a full number, drop both and keep the ten digits after them.
  if (digits.startsWith('78') && digits.length === russianNumberDigits + 1) {
    digits = digits.slice(1);
  }
  if (digits.startsWith('8') && digits.length === russianNumberDigits) {
    digits = `7${digits.slice(1)}`;
  } else if (digits.startsWith('9') || (!digits.startsWith('7') && digits.length <= 10)) {
    digits = `7${digits}`;
  }
  return digits.slice(0, russianNumberDigits);
}

/** Keeps the phone field in the Russian mask while it is typed, the caret at the end. */
export const PhoneNumberFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = maskDigits(newValue.text);
    return caretAtEnd(digits === '' ? '' : PhoneNumberFormatter.formatRussianPhone(digits));
  },
  formatRussianPhone,
} satisfies TextInputFormatter & { formatRussianPhone: (digits: string) => string };
