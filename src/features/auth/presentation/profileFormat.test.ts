import { FakeClock } from '../../../core/platform/clock';
import { formatRubles, formatShortDate, initials, todayCalories } from './profileFormat';

describe('initials', () => {
  test.each([
    ['Anna Petrova', 'a@b.c', 'AP'],
    ['  анна  ', 'a@b.c', 'А'],
    ['ivan sergeevich petrov', 'a@b.c', 'IS'],
    ['Мария\t\nИванова', '', 'МИ'],
    ['', 'zoe@example.com', 'Z'],
    ['   ', ' olga@example.com ', 'O'],
    ['', '', 'D'],
    ['  ', '   ', 'D'],
    ['𝒜lex Smith', '', '𝒜S'],
  ])('%j, %j -> %j', (name, email, expected) => {
    expect(initials(name, email)).toBe(expected);
  });
});

describe('todayCalories', () => {
  const clock = new FakeClock(new Date(2026, 2, 15, 12, 0));
  const entry = (scannedAt: Date, calories: number) => ({ scannedAt, result: { calories } });

  test('adds up the scans of the local calendar day only', () => {
    const entries = [
      entry(new Date(2026, 2, 15, 0, 0), 300),
      entry(new Date(2026, 2, 14, 23, 59), 1000),
      entry(new Date(2026, 2, 15, 23, 59), 450),
      entry(new Date(2025, 2, 15, 12, 0), 800),
      entry(new Date(2026, 2, 16, 0, 0), 90),
    ];
    expect(todayCalories(entries, clock)).toBe(750);
  });

  test('no scans today gives 0', () => {
    expect(todayCalories([], clock)).toBe(0);
    expect(todayCalories([entry(new Date(2026, 2, 14, 12, 0), 500)], clock)).toBe(0);
  });
});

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
