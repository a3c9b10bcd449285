// The checks that need the numbering plans. Their metadata is large, so the web build loads this
// module only where a number is checked or shown: the registration form and the profile.
import { isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js/min';

import type { FieldValidator } from './authValidation';
import {
  belarusCode,
  digitsOf,
  formatBelarusianPhone,
  formatRussianPhone,
  isTrunkForm,
  normalizePhoneNumber,
  russianNumberDigits,
} from './phoneNumber';

/**
 * Whether the field holds a whole number: Belarusian by the country's numbering plan, Russian by
 * its length; one written with the trunk prefix 8 needs all eleven digits.
 */
export function isCompletePhoneNumber(text: string): boolean {
  if (isTrunkForm(text) && digitsOf(text).length < russianNumberDigits) return false;
  const normalized = normalizePhoneNumber(text);
  if (normalized.startsWith(`+${belarusCode}`)) return isValidPhoneNumber(normalized);
  return normalized.length >= 12;
}

/** "+7" and ten digits is the shortest number accepted. */
export const validatePhone: FieldValidator = (text) =>
  isCompletePhoneNumber(text) ? undefined : 'auth.errorPhoneRequired';

/** A stored number as the phone field would show it; a number of another country unchanged. */
export function formatPhoneForDisplay(phone: string): string {
  const parsed = parsePhoneNumberFromString(phone.trim());
  if (parsed?.countryCallingCode === '7' && parsed.nationalNumber.length === 10) {
    return formatRussianPhone(`7${parsed.nationalNumber}`);
  }
  if (parsed?.countryCallingCode === belarusCode) {
    return formatBelarusianPhone(`${belarusCode}${parsed.nationalNumber}`);
  }
  return phone.trim();
}
