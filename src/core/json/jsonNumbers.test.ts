import { jsonDouble, jsonInt } from './jsonNumbers';

describe('jsonDouble', () => {
  test.each<[string, unknown, number]>([
    ['a number', 0.85, 0.85],
    ['a text with a decimal comma', '0,85', 0.85],
    ['a negative text with a comma', '-3,25', -3.25],
    ['a text with an exponent', '1.5e2', 150],
    ['a text with a leading point', '.5', 0.5],
    ['a text between blanks', ' 12 ', 12],
    ['a text with a unit', '12 kcal', 0],
    ['a text with two commas', '1,2,3', 0],
    ['a word', 'abc', 0],
    ['an empty text', '', 0],
    ['a hexadecimal text', '0x10', 0],
    ['NaN as text', 'NaN', 0],
    ['Infinity as text', 'Infinity', 0],
    ['a text too large for a number', '1e999', 0],
    ['a number too large to be finite', JSON.parse('1e400'), 0],
    ['a point without fraction digits', '1.', 1],
    ['an exponent after a bare point', '1.e2', 100],
    ['a text with a unit after a fraction', '7.5 g', 0],
    ['a negative fraction', '-2.5', -2.5],
    // A backtracking pattern took seconds on these; they must read at once.
    ['30,000 digits and a letter', `${'1'.repeat(30_000)}x`, 0],
    ['50,000 digits, a point and a letter', `${'7'.repeat(50_000)}.x`, 0],
    [
      'digits in fraction and exponent and a letter',
      `1.${'2'.repeat(30_000)}e${'3'.repeat(30_000)}x`,
      0,
    ],
    ['300 digits', '9'.repeat(300), 1e300],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a boolean', true, 0],
    ['an object', { value: 1 }, 0],
    ['an array', [1], 0],
  ])('%s', (_case, value, expected) => {
    expect(jsonDouble(value)).toBe(expected);
  });
});

describe('jsonInt', () => {
  test.each<[unknown, number]>([
    [349.5, 350],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [-7, -7],
    ['250,4', 250],
    ['-1,5', -2],
    ['350 kcal', 0],
    [null, 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe tells -0 from 0, so a negative fraction rounding to zero must give a plain 0.
    expect(jsonInt(value)).toBe(expected);
  });
});
