import { formatShortDate } from './dates';

describe('formatShortDate', () => {
  test.each<[Date | undefined, string]>([
    [undefined, '-'],
    [new Date(2026, 2, 5, 23, 59), '05.03.2026'],
    [new Date(2026, 11, 31, 0, 0), '31.12.2026'],
    [new Date(Number.NaN), '-'],
  ])('%s -> %j', (time, expected) => {
    expect(formatShortDate(time)).toBe(expected);
  });
});
