/*
 * Runs each field validator over a table of inputs, expecting undefined for accepted text and a
 * message key for refused text. The tables pin down where trimming applies and which error wins
 * when several could.
 */
import { validateEmail, validateName, validatePassword, validateResetCode } from './authValidation';

describe('validateName', () => {
  // Length is checked before digits: '1' is too short and reports the name as required, while
  // 'Al1' is long enough to reach the digit check.
  test.each([
    ['Анна', undefined],
    [' Al ', undefined],
    ['Anna-Maria Ivanova', undefined],
    ['A', 'auth.errorNameRequired'],
    ['   A   ', 'auth.errorNameRequired'],
    ['', 'auth.errorNameRequired'],
    ['1', 'auth.errorNameRequired'],
    ['Al1', 'auth.errorNameDigits'],
    ['R2D2', 'auth.errorNameDigits'],
  ])('%j gives %s', (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The domain needs a dot with something after it, so 'anna@example' and 'anna@example.' both
  // fail.
  test.each([
    ['anna@example.com', undefined],
    ['  anna@example.com  ', undefined],
    ['a.b+c@mail.example.ru', undefined],
    ['', 'auth.errorEmailInvalid'],
    ['anna', 'auth.errorEmailInvalid'],
    ['anna@example', 'auth.errorEmailInvalid'],
    ['anna@@example.com', 'auth.errorEmailInvalid'],
    ['an na@example.com', 'auth.errorEmailInvalid'],
    ['@example.com', 'auth.errorEmailInvalid'],
    ['anna@example.', 'auth.errorEmailInvalid'],
  ])('%j gives %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // Nothing is trimmed here: six spaces pass, five do not.
  test.each([
    ['secret', undefined],
    ['      ', undefined],
    ['     ', 'auth.errorPasswordShort'],
    ['12345', 'auth.errorPasswordShort'],
    ['', 'auth.errorPasswordShort'],
  ])('%j gives %s', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });
});

describe('validateResetCode', () => {
  // Only outer spaces are forgiven; the inner one in '123 456' fails.
  test.each([
    ['123456', undefined],
    ['  123456 ', undefined],
    ['12345', 'auth.enterResetCode'],
    ['1234567', 'auth.enterResetCode'],
    ['12a456', 'auth.enterResetCode'],
    ['123 456', 'auth.enterResetCode'],
    ['', 'auth.enterResetCode'],
  ])('%j gives %s', (code, expected) => {
    expect(validateResetCode(code)).toBe(expected);
  });
});
