/*
 * Checks readEatenAt against a fixed local clock, with one table for inputs that become a Date and
 * one for refusals, so no case depends on when it runs.
 */
import { readEatenAt } from './eatenAtInput';

// A fixed local now: 15 March 2026, 12:00.
const now = new Date(2026, 2, 15, 12, 0);

describe('readEatenAt', () => {
  test.each<[string, string, string, Date]>([
    ['a dotted date', '14.03.2026', '19:45', new Date(2026, 2, 14, 19, 45)],
    ['an ISO date and a dotted time', '2026-03-14', '7.05', new Date(2026, 2, 14, 7, 5)],
    ['this very minute', '15.03.2026', '12:00', new Date(2026, 2, 15, 12, 0)],
    ['a year back to the day', '15.03.2025', '12:00', new Date(2025, 2, 15, 12, 0)],
    ['spaces around', ' 1.3.2026 ', ' 08:00 ', new Date(2026, 2, 1, 8, 0)],
  ])('takes %s', (_case, date, time, expected) => {
    expect(readEatenAt(date, time, now)).toEqual({ ok: true, eatenAt: expected });
  });

  // From 12:00, 12:02 is 120 seconds ahead and exceeds the 60-second allowance, while 11:58 a year
  // back lies two minutes before the bound. 30.02 rolls over to 2 March, so the day no longer
  // matches what was typed.
  test.each([
    ['a minute still to come', '15.03.2026', '12:02', 'future'],
    ['tomorrow', '16.03.2026', '08:00', 'future'],
    ['more than a year back', '15.03.2025', '11:58', 'tooOld'],
    ['a day that does not exist', '30.02.2026', '08:00', 'format'],
    ['an hour past 23', '14.03.2026', '24:00', 'format'],
    ['no time', '14.03.2026', '', 'format'],
    ['words', 'yesterday', '08:00', 'format'],
  ])('refuses %s', (_case, date, time, refusal) => {
    expect(readEatenAt(date, time, now)).toEqual({ ok: false, refusal });
  });
});
