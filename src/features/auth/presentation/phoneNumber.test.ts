import { formatRussianPhone, normalizePhoneNumber, PhoneNumberFormatter } from './phoneNumber';
import { caretAtEnd } from './textInputFormatter';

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
  ])('%j becomes %j', (input, expected) => {
    expect(normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('formatRussianPhone', () => {
  test.each([
    ['7', '+7'],
    ['78', '+7 (8'],
    ['712', '+7 (12'],
    ['7123', '+7 (123)'],
    ['71234', '+7 (123) 4'],
    ['7123456', '+7 (123) 456'],
    ['71234567', '+7 (123) 456-7'],
    ['712345678', '+7 (123) 456-78'],
    ['7123456789', '+7 (123) 456-78-9'],
    ['71234567890', '+7 (123) 456-78-90'],
  ])('%s gives %j', (digits, expected) => {
    expect(formatRussianPhone(digits)).toBe(expected);
    expect(PhoneNumberFormatter.formatRussianPhone(digits)).toBe(expected);
  });
});

describe('PhoneNumberFormatter', () => {
  const edit = (oldText: string, newText: string) =>
    PhoneNumberFormatter.formatEditUpdate(caretAtEnd(oldText), {
      text: newText,
      selection: { start: 0, end: 0 },
    });

  test.each([
    ['pasted number with a leading 8', '', '8 123 456 78 90', '+7 (123) 456-78-90'],
    ['a first 8', '', '8', '+7 (8'],
    ['a first 9', '', '9', '+7 (9'],
    ['a leading 9 with eleven digits keeps ten of them', '', '91234567890', '+7 (912) 345-67-89'],
    ['a deleted closing bracket', '+7 (123)', '+7 (123', '+7 (123)'],
    ['a deleted last digit', '+7 (123) 4', '+7 (123) ', '+7 (123)'],
    ['everything deleted', '+7', '', ''],
    ['no digits at all', '', '+()', ''],
    [
      'a twelfth digit after a full number',
      '+7 (912) 345-67-89',
      '+7 (912) 345-67-891',
      '+7 (912) 345-67-89',
    ],
    [
      'the last key of 8 912 345 67 89',
      '+7 (891) 234-56-78',
      '+7 (891) 234-56-789',
      '+7 (912) 345-67-89',
    ],
  ])('%s', (_case, oldText, newText, expected) => {
    expect(edit(oldText, newText)).toEqual(caretAtEnd(expected));
  });

  test.each([
    ['8 912 345 67 89', '+7 (912) 345-67-89'],
    ['8 800 555 35 35', '+7 (800) 555-35-35'],
    ['912 345 67 89', '+7 (912) 345-67-89'],
    ['+7 912 345 67 89', '+7 (912) 345-67-89'],
    ['812 345 67 89', '+7 (812) 345-67-89'],
  ])('typing %j key by key shows %j', (typed, expected) => {
    let text = '';
    for (const key of typed) text = edit(text, text + key).text;
    expect(text).toBe(expected);
    expect(normalizePhoneNumber(text)).toBe(`+${expected.replace(/\D/g, '')}`);
  });
});
