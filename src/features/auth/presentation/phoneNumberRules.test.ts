import { formatPhoneForDisplay, isCompletePhoneNumber, validatePhone } from './phoneNumberRules';

describe('isCompletePhoneNumber', () => {
  test.each([
    ['+7 (912) 345-67-89', true],
    ['+7 (912) 345-67-8', false],
    ['9123456789', true],
    ['+375 29 123-45-67', true],
    ['+375 29 123-45-6', false],
    ['+375', false],
    // The trunk form needs its eleven digits.
    ['8 (912) 345-67-8', false],
    ['', false],
  ])('%j: %s', (text, complete) => {
    expect(isCompletePhoneNumber(text)).toBe(complete);
  });
});

describe('validatePhone', () => {
  test.each([
    ['+7 (912) 345-67-89', undefined],
    ['8 123 456 78 90', undefined],
    ['+7 (912) 345-67-8', 'auth.errorPhoneRequired'],
    ['12345', 'auth.errorPhoneRequired'],
    ['', 'auth.errorPhoneRequired'],
  ])('%j gives %s', (phone, expected) => {
    expect(validatePhone(phone)).toBe(expected);
  });
});

describe('formatPhoneForDisplay', () => {
  test.each([
    ['+79123456789', '+7 (912) 345-67-89'],
    ['+375291234567', '+375 29 123-45-67'],
    [' +79123456789 ', '+7 (912) 345-67-89'],
    ['+4930123456', '+4930123456'],
    ['not a number', 'not a number'],
  ])('%j shows as %j', (stored, shown) => {
    expect(formatPhoneForDisplay(stored)).toBe(shown);
  });
});
