/*
 * Pins how a typed time of day becomes a moment of today or a refusal, and how a moment is written
 * back as text. Both tables run against one fixed moment.
 */
import { timeOfDayText, timeToday } from './logTime';

/**
 * The seconds count: 13.40 becomes 13:40:00, twelve seconds earlier, and is accepted, while 13:41
 * is refused.
 */
const now = new Date(2026, 2, 15, 13, 40, 12);

describe('a time typed for logging a meal again', () => {
  test.each<[string, Date]>([
    ['08:30', new Date(2026, 2, 15, 8, 30)],
    ['8:05', new Date(2026, 2, 15, 8, 5)],
    [' 00:00 ', new Date(2026, 2, 15, 0, 0)],
    ['13.40', new Date(2026, 2, 15, 13, 40)],
  ])('%p is that time today', (text, at) => {
    expect(timeToday(text, now)).toEqual({ at });
  });

  test.each<[string, string]>([
    ['24:00', 'invalid'],
    ['12:60', 'invalid'],
    ['830', 'invalid'],
    ['', 'invalid'],
    ['ab:cd', 'invalid'],
    ['13:41', 'future'],
    ['23:59', 'future'],
  ])('%p is refused as %s', (text, refusal) => {
    expect(timeToday(text, now)).toEqual({ refusal });
  });

  it('shows a time with two digits each', () => {
    expect(timeOfDayText(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
  });
});
