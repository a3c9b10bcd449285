import type { WeightLog } from './weightLog';
import { movingAverage, weightTrend } from './weightTrend';

// Jest runs in Europe/Berlin; summer time starts 29 March 2026.
const log: WeightLog = [
  { date: '2026-03-20', kg: 82 },
  { date: '2026-03-25', kg: 81 },
  { date: '2026-03-26', kg: 80 },
  { date: '2026-03-29', kg: 79 },
  { date: '2026-03-31', kg: 78.4 },
];

describe('movingAverage', () => {
  test.each([
    // 25 to 31 March: 81, 80, 79, 78.4
    ['2026-03-31', 79.6],
    // 20 to 26 March: 82, 81, 80
    ['2026-03-26', 81],
    // 27 March to 2 April: 79, 78.4
    ['2026-04-02', 78.7],
    // 21 to 27 March: 81 and 80; the 20th is one day too early
    ['2026-03-27', 80.5],
    ['2026-03-10', undefined],
    ['not a day', undefined],
  ])('on %s', (date, average) => {
    expect(movingAverage(log, date)).toBe(average);
  });
});

describe('weightTrend', () => {
  test('the change over the period is its last weight less its first', () => {
    const trend = weightTrend(log, new Date(2026, 2, 31, 8, 0), 30);
    expect(trend.latestKg).toBe(78.4);
    expect(trend.changeKg).toBe(-3.6);
    expect(trend.points.map((point) => point.dayIndex)).toEqual([18, 23, 24, 27, 29]);
    expect(trend.points[4]?.averageKg).toBe(79.6);
  });

  test('a day outside the period is left out, and one weight has no change', () => {
    const trend = weightTrend(log, new Date(2026, 4, 1, 12, 0), 30);
    // 30 days back from 1 May start on 2 April.
    expect(trend.points).toEqual([]);
    expect(trend.latestKg).toBeUndefined();
    const one = weightTrend(log, new Date(2026, 3, 29, 12, 0), 30);
    expect(one.points.map((point) => point.date)).toEqual(['2026-03-31']);
    expect(one.changeKg).toBeUndefined();
  });
});
