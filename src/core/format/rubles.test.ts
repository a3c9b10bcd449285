import { formatRubles } from './rubles';

describe('formatRubles', () => {
  test.each([
    [0, '0 ₽'],
    [0.4, '0 ₽'],
    [99.5, '100 ₽'],
    [2.5, '3 ₽'],
    [-2.5, '-3 ₽'],
    [-0.4, '0 ₽'],
    [1234567, '1234567 ₽'],
  ])('%d -> %j', (amount, expected) => {
    expect(formatRubles(amount)).toBe(expected);
  });
});
