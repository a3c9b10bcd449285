import { FakeClock } from '../../../core/platform/clock';
import { initials, todayCalories } from './profileFormat';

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
  const entry = (scannedAt: Date, calories: number) => ({ scannedAt, shownResult: { calories } });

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
