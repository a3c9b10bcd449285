import type { TextEditingValue } from '@/core/ui/textInputFormatter';
import { caretAtEnd, editedValue } from '@/core/ui/textInputFormatter';

import {
  formatBelarusianPhone,
  formatRussianPhone,
  normalizePhoneNumber,
  PhoneNumberFormatter,
} from './phoneNumber';

describe('normalizePhoneNumber', () => {
  test.each([
    ['8 (123) 456-78-90', '+71234567890'],
    ['+7 123 456 78 90', '+71234567890'],
    ['9123456789', '+79123456789'],
    ['12345', '+712345'],
    ['312345678901', '+31234567890'],
    ['7912', '+7912'],
    ['912345678', '+7912345678'],
    ['91234567890', '+91234567890'],
    ['81234', '+781234'],
    ['', ''],
    ['+ ( ) -', ''],
    // Belarusian numbers keep their country code.
    ['+375 29 123-45-67', '+375291234567'],
    ['+375 (29) 123 45 67', '+375291234567'],
    ['375291234567', '+375291234567'],
    ['+375 29 123-45-671', '+375291234567'],
    // Ten digits that happen to start with 375 are still a Russian number.
    ['3751234567', '+73751234567'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('masks', () => {
  test.each([
    ['7', '+7'],
    ['78', '+7 (8'],
    ['7123', '+7 (123)'],
    ['71234', '+7 (123) 4'],
    ['712345678', '+7 (123) 456-78'],
    ['71234567890', '+7 (123) 456-78-90'],
  ])('Russian %s gives %j', (digits, expected) => {
    expect(formatRussianPhone(digits)).toBe(expected);
    expect(PhoneNumberFormatter.formatRussianPhone(digits)).toBe(expected);
  });

  test.each([
    ['375', '+375'],
    ['3752', '+375 2'],
    ['37529', '+375 29'],
    ['375291', '+375 29 1'],
    ['37529123456', '+375 29 123-45-6'],
    ['375291234567', '+375 29 123-45-67'],
  ])('Belarusian %s gives %j', (digits, expected) => {
    expect(formatBelarusianPhone(digits)).toBe(expected);
  });
});

describe('PhoneNumberFormatter', () => {
  // The field hands the formatter the typed text with the caret where the edit ended.
  const edit = (oldText: string, newText: string): TextEditingValue =>
    PhoneNumberFormatter.formatEditUpdate(caretAtEnd(oldText), editedValue(oldText, newText));
  const typeKeys = (keys: string, start = '') => {
    let text = start;
    for (const key of keys) text = edit(text, text + key).text;
    return text;
  };

  test.each([
    ['+7 and ten digits', '+7 912 345 67 89', '+7 (912) 345-67-89'],
    ['8 and ten digits', '8 912 345 67 89', '+7 (912) 345-67-89'],
    ['8 800', '88005553535', '+7 (800) 555-35-35'],
    ['ten digits', '912 345 67 89', '+7 (912) 345-67-89'],
    ['+375', '+375 29 123-45-67', '+375 29 123-45-67'],
    ['375 without its plus', '375291234567', '+375 29 123-45-67'],
  ])('typing %s key by key', (_case, keys, expected) => {
    const text = typeKeys(keys);
    expect(text).toBe(expected);
    expect(normalizePhoneNumber(text)).toBe(`+${expected.replace(/\D/g, '')}`);
  });

  test.each([
    ['8 and ten digits', '8 123 456 78 90', '+7 (123) 456-78-90'],
    ['ten digits', '812 345 67 89', '+7 (812) 345-67-89'],
    ['+7 with brackets', '+7 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['+375 with spaces', '+375 29 123 45 67', '+375 29 123-45-67'],
    ['+375 with brackets', '+375 (29) 123-45-67', '+375 29 123-45-67'],
  ])('pasting %s into the empty field', (_case, pasted, expected) => {
    expect(edit('', pasted)).toEqual(caretAtEnd(expected));
  });

  test.each([
    ['a Russian number', '+7 (812) 345-67-89', '0'],
    ['a Belarusian number', '+375 29 123-45-67', '8'],
  ])('a key after %s changes nothing', (_case, whole, key) => {
    expect(edit(whole, whole + key)).toEqual(caretAtEnd(whole));
  });

  test.each([
    ['a first 8 waits for the rest', '', '8', '8'],
    ['a first 9', '', '9', '+7 (9'],
    ['a lone plus stays', '', '+', '+'],
    ['a deleted closing bracket', '+7 (123)', '+7 (123', '+7 (123)'],
    ['a deleted last digit', '+7 (123) 4', '+7 (123) ', '+7 (123)'],
    ['everything deleted', '+7', '', ''],
    ['no digits at all', '', '()', ''],
  ])('%s', (_case, oldText, newText, expected) => {
    expect(edit(oldText, newText)).toEqual(caretAtEnd(expected));
  });

  test.each([
    // The caret lands right after the digit before the edit, so the next key continues there.
    ['a deleted middle digit', '+7 (123) 456-78-90', '+7 (123) 56-78-90', '+7 (123) 567-89-0', 7],
    [
      'a digit typed in the middle',
      '+7 (123) 456-78-9',
      '+7 (1203) 456-78-9',
      '+7 (120) 345-67-89',
      7,
    ],
    [
      'a digit typed in a Belarusian number',
      '+375 29 123-45-6',
      '+375 29 1273-45-6',
      '+375 29 127-34-56',
      11,
    ],
  ])('%s keeps the caret at the edit', (_case, oldText, newText, expected, caret) => {
    expect(edit(oldText, newText)).toEqual({
      text: expected,
      selection: { start: caret, end: caret },
    });
  });
});
