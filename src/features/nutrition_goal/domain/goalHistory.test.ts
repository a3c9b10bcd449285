/*
 * Covers the dated goal history: which goal held on a given day, how a new goal enters the list,
 * how the list is written and read back, and when a new weight leads to an offered update. Days
 * are compared as yyyy-MM-dd texts, so the cases sit on clock changes and on the exact day a goal
 * starts. The history runs oldest first with today's goal last, while the stored object puts
 * today's goal at the top and the others under "earlier".
 */
import { addDays } from 'date-fns/addDays';

import { dayKey } from '@/features/weight_log/domain/weightLog';
import { manOf40 } from '@/testing/goalFixtures';

import type { DatedGoal, GoalHistory } from './goalHistory';
import {
  goalHistoryFromJson,
  goalHistoryToJson,
  goalOnDay,
  goalUpdateOffer,
  withGoal,
} from './goalHistory';
import type { NutritionGoal } from './nutritionGoal';
import { goalToJson } from './nutritionGoal';

/**
 * The macros stay fixed, so the calories alone tell the goals apart. All four figures must be
 * valid ones, since the stored-form tests send them through the reader, which drops a goal with a
 * bad figure.
 */
const goalOf = (calories: number): NutritionGoal => ({
  calories,
  proteinGrams: 100,
  fatGrams: 67,
  carbsGrams: 250,
});

// Jest runs in Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
describe('goalOnDay', () => {
  // Must be in ascending order: goalOnDay does not sort, it keeps the last entry whose day is not
  // after the one asked for. The second and third goals start on the days the clocks change.
  const history: GoalHistory = [
    { goal: goalOf(2000), since: '2026-03-28' },
    { goal: goalOf(1800), since: '2026-03-29' },
    { goal: goalOf(2200), since: '2026-10-25' },
  ];
  // Months count from zero in Date, so 2 is March and 9 is October. The first row comes before any
  // entry and falls back to the oldest goal.
  test.each([
    ['the day before the first goal', new Date(2026, 2, 1, 12), 2000],
    ['the last minute before the change to summer time', new Date(2026, 2, 28, 23, 59), 2000],
    ['midnight of the summer-time day', new Date(2026, 2, 29, 0, 0), 1800],
    ['the hour after the clocks go forward', new Date(2026, 2, 29, 3, 30), 1800],
    ['the doubled hour of the autumn change', new Date(2026, 9, 25, 2, 30), 2200],
    ['23:59 on the evening before it', new Date(2026, 9, 24, 23, 59), 1800],
    ['a day long after', new Date(2027, 0, 1), 2200],
  ])('%s', (_name, moment, calories) => {
    expect(goalOnDay(history, dayKey(moment))?.calories).toBe(calories);
  });

  test('a goal stored without a day holds on every day until a dated one follows', () => {
    const old: GoalHistory = [{ goal: goalOf(2500) }, { goal: goalOf(1900), since: '2026-06-15' }];
    expect(goalOnDay(old, '2020-01-01')?.calories).toBe(2500);
    expect(goalOnDay(old, '2026-06-14')?.calories).toBe(2500);
    // The start day itself already belongs to the new goal, as the comparison is "on or before".
    expect(goalOnDay(old, '2026-06-15')?.calories).toBe(1900);
    expect(goalOnDay([], '2026-06-15')).toBeUndefined();
  });

  test('every calendar day across both changes finds one goal, by its own day', () => {
    // addDays steps by calendar day. Steps of 24 hours would drift by an hour at each change and
    // could name one date twice, which the count of distinct keys below would reveal.
    const days = Array.from({ length: 240 }, (_, index) => addDays(new Date(2026, 2, 1), index));
    const keys = days.map(dayKey);
    expect(new Set(keys).size).toBe(240);
    // 3 days of March, 183 from April to September and 24 of October make 210. The other 30 are 28
    // days at 2000 kcal and two at 2200.
    expect(keys.filter((key) => goalOnDay(history, key)?.calories === 1800)).toHaveLength(
      // 29 March to 24 October
      210,
    );
  });
});

describe('withGoal', () => {
  test('a goal set again the same day replaces that day only', () => {
    const first = withGoal([], { goal: goalOf(2000), since: '2026-06-15' });
    const second = withGoal(first, { goal: goalOf(2100), since: '2026-06-16' });
    // withGoal keeps only entries from before the new day, so the 2100 of 16 June drops out and
    // the goal of 15 June stays.
    const again = withGoal(second, { goal: goalOf(2200), since: '2026-06-16' });
    expect(again.map((dated) => [dated.since, dated.goal.calories])).toEqual([
      ['2026-06-15', 2000],
      ['2026-06-16', 2200],
    ]);
  });
});

describe('the stored form', () => {
  test('an old goal without day or facts is written byte for byte as before', () => {
    const text = goalToJson(goalOf(2000));
    const history = goalHistoryFromJson(JSON.parse(text));
    expect(history).toEqual([{ goal: goalOf(2000) }]);
    // With no day, facts or earlier goals nothing is added between the figures and the closing
    // brace, so the text comes out unchanged.
    expect(goalHistoryToJson(history)).toBe(text);
  });

  test('the figures of today are first, then the day, the facts and the earlier goals', () => {
    const history: GoalHistory = [
      { goal: goalOf(2000), since: '2026-06-01' },
      { goal: goalOf(2680), since: '2026-06-15', body: manOf40 },
    ];
    // The cast is needed because an empty history has no stored form and gives undefined.
    const text = goalHistoryToJson(history) as string;
    expect(JSON.parse(text)).toEqual({
      ...goalOf(2680),
      since: '2026-06-15',
      body: manOf40,
      earlier: [{ ...goalOf(2000), since: '2026-06-01' }],
    });
    // toEqual above ignores the order of keys, so the figures' place at the front needs its own
    // check.
    expect(Object.keys(JSON.parse(text)).slice(0, 4)).toEqual([
      'calories',
      'proteinGrams',
      'fatGrams',
      'carbsGrams',
    ]);
    expect(goalHistoryFromJson(JSON.parse(text))).toEqual(history);
  });

  // Damage costs only the part it touches, except in the current goal's figures, where the whole
  // history is lost. In the last row four of the six earlier entries go: one broken, one undated,
  // one dated after the current goal and one that is no object. The two left are sorted by day.
  test.each<[string, unknown, readonly DatedGoal[]]>([
    ['not an object', [1, 2], []],
    ['a broken current goal', { calories: 'x', earlier: [] }, []],
    [
      'broken facts: the goal without them',
      { ...goalOf(2000), since: '2026-06-15', body: { ...manOf40, sex: 'other' } },
      [{ goal: goalOf(2000), since: '2026-06-15' }],
    ],
    [
      'a malformed day: the goal without it',
      { ...goalOf(2000), since: '15.06.2026' },
      [{ goal: goalOf(2000) }],
    ],
    [
      'earlier goals out of order, broken, undated or not before today',
      {
        ...goalOf(2000),
        since: '2026-06-15',
        earlier: [
          { ...goalOf(1900), since: '2026-06-10' },
          { ...goalOf(1800), since: '2026-06-01' },
          { calories: 1 },
          { ...goalOf(1700) },
          { ...goalOf(1600), since: '2026-06-20' },
          'x',
        ],
      },
      [
        { goal: goalOf(1800), since: '2026-06-01' },
        { goal: goalOf(1900), since: '2026-06-10' },
        { goal: goalOf(2000), since: '2026-06-15' },
      ],
    ],
  ])('%s', (_name, stored, history) => {
    expect(goalHistoryFromJson(stored)).toEqual(history);
  });
});

describe('goalUpdateOffer', () => {
  const current: DatedGoal = { goal: goalOf(2680), since: '2026-06-15', body: manOf40 };
  // Each kilogram moves the target by 10 * 1.55 = 15.5 kcal before rounding to 10.
  test.each([
    ['the same weight', 80, undefined],
    ['a kilogram less: 2664.95 rounds to 2660, 20 kcal', 79, undefined],
    ['three kilograms less: 2635 rounds to 2640, 40 kcal', 77, undefined],
    ['3.2 kg less: 2631.9 rounds to 2630, exactly 50 kcal', 76.8, 2630],
    ['four kilograms more: 2740, 60 kcal', 84, 2740],
    ['a weight the calculator does not take', 20, undefined],
  ])('%s', (_name, latestKg, calories) => {
    // Both targets are calculated afresh for the same year, so age cannot cause a difference; the
    // stored 2680 is not used. At 77 kg the tie 2635 goes up to 2640 and stays under the 50 kcal
    // step, while 76.8 kg reaches it exactly, which is enough.
    expect(goalUpdateOffer(current, latestKg, 2026)?.calories).toBe(calories);
  });

  test('no offer for a goal without facts or without a weight', () => {
    // 70 kg is a weight the calculator takes, so it is the lack of facts that stops the offer.
    expect(goalUpdateOffer({ goal: goalOf(2680) }, 70, 2026)).toBeUndefined();
    expect(goalUpdateOffer(current, undefined, 2026)).toBeUndefined();
    expect(goalUpdateOffer(undefined, 70, 2026)).toBeUndefined();
  });
});
