import { sampleEntry } from '@/testing/scanFixtures';

import type {
  NutritionAnalyticsPeriod,
  NutritionAnalyticsSummary,
} from './buildNutritionAnalytics';
import {
  buildNutritionAnalytics,
  daysNearGoal,
  NutritionTotals,
  todayTotals,
} from './buildNutritionAnalytics';

// Local wall-clock times throughout: the unit tests run with TZ=Europe/Berlin, so the
// daylight-saving cases below cross a real change of the clock.
const now = new Date(2026, 2, 15, 12, 0);
const at = (day: number, hour = 12, minute = 0, month = 2) =>
  new Date(2026, month, day, hour, minute);
const meal = (time: Date, calories: number) => sampleEntry(time, { calories });
const scanCounts = (summary: NutritionAnalyticsSummary) =>
  summary.days.map((day) => day.totals.scanCount);
const localDays = (summary: NutritionAnalyticsSummary) =>
  summary.days.map(({ date }) => [date.getMonth() + 1, date.getDate(), date.getHours()]);

describe('NutritionTotals', () => {
  test('plus adds every field, the scan count included', () => {
    const sum = new NutritionTotals(100, 10, 5, 20, 1).plus(new NutritionTotals(50, 2, 3, 4, 2));
    expect(sum).toEqual(new NutritionTotals(150, 12, 8, 24, 3));
    expect(NutritionTotals.zero).toEqual(new NutritionTotals(0, 0, 0, 0, 0));
  });
});

describe('buildNutritionAnalytics', () => {
  test.each<[NutritionAnalyticsPeriod, number, [number, number]]>([
    ['day', 1, [3, 15]],
    ['week', 7, [3, 9]],
    ['month', 30, [2, 14]],
  ])('an empty %s has %d zero days ending today', (period, count, [startMonth, startDate]) => {
    const summary = buildNutritionAnalytics([], period, now);
    expect(summary.period).toBe(period);
    expect(summary.days).toHaveLength(count);
    expect(summary.startDay).toEqual(new Date(2026, startMonth - 1, startDate));
    expect(summary.endDay).toEqual(new Date(2026, 2, 15));
    expect(summary.days.at(-1)?.date).toEqual(summary.endDay);
    expect(summary.days[0]?.date).toEqual(summary.startDay);
    expect(summary.days.every((day) => day.totals === NutritionTotals.zero)).toBe(true);
    expect(summary.totals).toEqual(NutritionTotals.zero);
    expect(summary.averageCaloriesPerDay).toBe(0);
    expect(summary.activeDays).toBe(0);
  });

  test('two scans today add up for the day', () => {
    const summary = buildNutritionAnalytics(
      [
        sampleEntry(at(15, 8), { calories: 300, proteinGrams: 10, fatGrams: 4, carbsGrams: 50 }),
        sampleEntry(at(15, 9), { calories: 451, proteinGrams: 20, fatGrams: 6, carbsGrams: 1 }),
      ],
      'day',
      now,
    );
    expect(summary.totals).toEqual(new NutritionTotals(751, 30, 10, 51, 2));
    expect(summary.days[0]?.totals).toEqual(summary.totals);
    expect(summary.averageCaloriesPerDay).toBe(751);
    expect(summary.activeDays).toBe(1);
  });

  test.each<[NutritionAnalyticsPeriod, number[], number]>([
    ['week', [1000], 143],
    ['week', [3], 0],
    ['week', [2, 1, 1], 1],
    ['month', [45], 2],
    ['month', [44], 1],
    ['month', [30, 15], 2],
  ])('a %s with calories %j averages %d per day', (period, calories, average) => {
    const entries = calories.map((kcal, index) => meal(at(15, 8 + index), kcal));
    expect(buildNutritionAnalytics(entries, period, now).averageCaloriesPerDay).toBe(average);
  });

  test('every scan in range counts, recognised or not, in any order', () => {
    const summary = buildNutritionAnalytics(
      [
        meal(at(13), 200),
        sampleEntry(at(15, 7), {
          foundFood: false,
          calories: 0,
          proteinGrams: 0,
          fatGrams: 0,
          carbsGrams: 0,
        }),
        meal(at(10), 500),
        meal(at(13, 20), 100),
      ],
      'week',
      now,
    );
    expect(scanCounts(summary)).toEqual([0, 1, 0, 0, 2, 0, 1]);
    expect(summary.days.map((day) => day.totals.calories)).toEqual([0, 500, 0, 0, 300, 0, 0]);
    expect(summary.totals.scanCount).toBe(4);
    expect(summary.activeDays).toBe(3);
  });

  // Where one scan lands: in today's bucket or not, its bucket in the week, in the month or not.
  test.each<[string, Date, boolean, number | undefined, boolean]>([
    ['six days ago at midnight', at(9, 0, 0), false, 0, true],
    [
      'seven days ago just before midnight',
      new Date(2026, 2, 8, 23, 59, 59, 999),
      false,
      undefined,
      true,
    ],
    ['yesterday at 23:59', at(14, 23, 59), false, 5, true],
    ['today at 00:00', at(15, 0, 0), true, 6, true],
    ['later today than now', at(15, 23, 59), true, 6, true],
    ['tomorrow at 00:00', at(16, 0, 0), false, undefined, false],
    ['next year', new Date(2027, 2, 15, 12), false, undefined, false],
    ['29 days ago', at(14, 0, 0, 1), false, undefined, true],
    ['30 days ago just before midnight', at(13, 23, 59, 1), false, undefined, false],
  ])('a scan from %s', (_case, time, inDay, weekIndex, inMonth) => {
    const entries = [meal(time, 100)];
    const week = Array.from({ length: 7 }, (_, index) => (index === weekIndex ? 1 : 0));
    expect(scanCounts(buildNutritionAnalytics(entries, 'day', now))).toEqual([inDay ? 1 : 0]);
    expect(scanCounts(buildNutritionAnalytics(entries, 'week', now))).toEqual(week);
    const month = buildNutritionAnalytics(entries, 'month', now);
    expect(month.totals.scanCount).toBe(inMonth ? 1 : 0);
    expect(month.totals.calories).toBe(inMonth ? 100 : 0);
  });

  test('a time read as UTC counts for the local day of that moment', () => {
    const time = new Date('2026-03-14T23:30:00.000Z');
    const summary = buildNutritionAnalytics([meal(time, 100)], 'week', now);
    const day = summary.days.find((item) => item.totals.scanCount === 1);
    expect(day?.date).toEqual(new Date(time.getFullYear(), time.getMonth(), time.getDate()));
  });

  test('a week across the spring change has seven calendar days with their own scans', () => {
    // Berlin moves its clocks from 02:00 to 03:00 on 29 March 2026.
    const summary = buildNutritionAnalytics(
      [
        meal(at(28, 23, 59), 100),
        meal(at(29, 0, 30), 200),
        meal(at(29, 3, 30), 300),
        meal(at(30, 0, 30), 400),
      ],
      'week',
      new Date(2026, 2, 30, 12),
    );
    expect(localDays(summary)).toEqual([24, 25, 26, 27, 28, 29, 30].map((day) => [3, day, 0]));
    expect(scanCounts(summary)).toEqual([0, 0, 0, 0, 1, 2, 1]);
    expect(summary.days.map((day) => day.totals.calories)).toEqual([0, 0, 0, 0, 100, 500, 400]);
    if (process.env.TZ === 'Europe/Berlin') {
      expect(summary.startDay.getTimezoneOffset()).not.toBe(summary.endDay.getTimezoneOffset());
    }
  });

  test('a month across the autumn change has thirty calendar days with their own scans', () => {
    // Berlin moves its clocks from 03:00 back to 02:00 on 25 October 2026.
    const today = new Date(2026, 9, 26, 0, 30);
    const summary = buildNutritionAnalytics(
      [
        meal(at(25, 2, 30, 9), 100),
        meal(at(25, 23, 30, 9), 200),
        meal(at(26, 0, 10, 9), 300),
        meal(at(27, 0, 0, 8), 50),
      ],
      'month',
      today,
    );
    const expectedDays = Array.from({ length: 30 }, (_, index) => {
      const day = new Date(2026, 8, 27 + index);
      return [day.getMonth() + 1, day.getDate(), 0];
    });
    expect(localDays(summary)).toEqual(expectedDays);
    expect(summary.days.map((day) => day.totals.calories).filter((kcal) => kcal > 0)).toEqual([
      50, 300, 300,
    ]);
    expect(summary.days.at(-2)?.totals.scanCount).toBe(2);
    expect(summary.days.at(-1)?.totals.calories).toBe(300);
    if (process.env.TZ === 'Europe/Berlin') {
      expect(summary.startDay.getTimezoneOffset()).not.toBe(summary.endDay.getTimezoneOffset());
    }
  });
});

describe('a period stepped back', () => {
  const day = (date: number, month: number, year = 2026) => new Date(year, month - 1, date);

  // [period, offset, now, first day, last day]; the days are local midnights.
  test.each<[NutritionAnalyticsPeriod, number, Date, Date, Date]>([
    ['day', 1, new Date(2026, 2, 1, 9), day(28, 2), day(28, 2)],
    ['day', 15, new Date(2026, 2, 15, 12), day(28, 2), day(28, 2)],
    ['week', 1, new Date(2026, 2, 8, 12), day(23, 2), day(1, 3)],
    ['week', 2, new Date(2026, 2, 15, 12), day(23, 2), day(1, 3)],
    ['month', 1, new Date(2026, 2, 31, 12), day(31, 1), day(1, 3)],
    ['month', 12, new Date(2026, 11, 31, 12), day(7, 12, 2025), day(5, 1)],
    // Across the spring change on 29 March and the autumn change on 25 October.
    ['day', 1, new Date(2026, 2, 30, 0, 30), day(29, 3), day(29, 3)],
    ['week', 1, new Date(2026, 3, 1, 23, 30), day(19, 3), day(25, 3)],
    ['week', 1, new Date(2026, 10, 1, 12), day(19, 10), day(25, 10)],
    ['month', 1, new Date(2026, 10, 28, 12), day(30, 9), day(29, 10)],
  ])('%s back by %d from %s', (period, offset, today, first, last) => {
    const summary = buildNutritionAnalytics([], period, today, offset);
    expect(summary.startDay).toEqual(first);
    expect(summary.endDay).toEqual(last);
    expect(summary.days).toHaveLength(summary.periodDays);
    expect(summary.days.at(0)?.date).toEqual(first);
    expect(summary.days.map((item) => item.date.getHours())).toEqual(summary.days.map(() => 0));
    expect(summary.offset).toBe(offset);
    expect(summary.today).toEqual(day(today.getDate(), today.getMonth() + 1, today.getFullYear()));
  });

  test('the week before counts its own scans and none of this week', () => {
    const entries = [
      meal(at(8, 23, 59), 300), // the last minute of the week before
      meal(at(9, 0, 0), 500), // the first of this week
      meal(at(2, 0, 0), 200), // the first of the week before
      meal(at(1, 23, 59), 700), // two weeks back
    ];
    const summary = buildNutritionAnalytics(entries, 'week', now, 1);
    expect(summary.totals.calories).toBe(500);
    expect(scanCounts(summary)).toEqual([1, 0, 0, 0, 0, 0, 1]);
    expect(buildNutritionAnalytics(entries, 'week', now, 2).totals.calories).toBe(700);
  });

  test.each([
    ['day', -1, 0],
    ['day', 0.5, 0],
    ['day', Number.NaN, 0],
    ['day', 366, 365],
    ['week', 53, 52],
    ['month', 13, 12],
  ] as const)('%s with an offset of %d shows offset %d', (period, asked, shown) => {
    expect(buildNutritionAnalytics([], period, now, asked).offset).toBe(shown);
  });
});

describe('daysNearGoal', () => {
  test('counts the days within 10 % of the target, bounds included', () => {
    const entries = [
      meal(at(9), 1800),
      meal(at(10), 2200),
      meal(at(11), 1799),
      meal(at(12), 1000),
      meal(at(12), 1000),
      meal(at(13), 2201),
    ];
    const summary = buildNutritionAnalytics(entries, 'week', now);
    const firstDay = new Date(2026, 2, 9);
    expect(daysNearGoal(summary, () => 2000, firstDay)).toEqual({ near: 3, judged: 7 });
    expect(daysNearGoal(summary, () => 1000, firstDay)).toEqual({ near: 0, judged: 7 });
  });

  test('judges only the days since the first entry that had a goal', () => {
    const summary = buildNutritionAnalytics([meal(at(13), 2000)], 'week', now);
    const goalOn = (day: Date) => (day.getDate() >= 14 ? 2000 : undefined);
    expect(daysNearGoal(summary, goalOn, new Date(2026, 2, 13))).toEqual({ near: 0, judged: 2 });
    expect(daysNearGoal(summary, () => 2000, undefined)).toEqual({ near: 0, judged: 0 });
  });
});

describe('todayTotals', () => {
  const entry = (countedAt: Date, calories: number) => ({
    countedAt,
    shownResult: { calories, proteinGrams: calories / 10, fatGrams: 1, carbsGrams: 2 },
  });

  test('adds up the scans of the local calendar day only', () => {
    const entries = [
      entry(new Date(2026, 2, 15, 0, 0), 300),
      entry(new Date(2026, 2, 14, 23, 59), 1000),
      entry(new Date(2026, 2, 15, 23, 59), 450),
      entry(new Date(2025, 2, 15, 12, 0), 800),
      entry(new Date(2026, 2, 16, 0, 0), 90),
    ];
    expect(todayTotals(entries, now)).toEqual(new NutritionTotals(750, 75, 2, 4, 2));
  });

  test('no scans today gives 0', () => {
    expect(todayTotals([], now)).toEqual(NutritionTotals.zero);
    expect(todayTotals([entry(new Date(2026, 2, 14, 12, 0), 500)], now)).toEqual(
      NutritionTotals.zero,
    );
  });
});
