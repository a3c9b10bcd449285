import { AppLocalizations } from '@/core/localization/appLocalizations';
import { sampleEntry } from '@/testing/scanFixtures';

import type { NutritionAnalyticsPeriod } from '../domain/buildNutritionAnalytics';
import { buildNutritionAnalytics } from '../domain/buildNutritionAnalytics';
import {
  barFraction,
  breakdownScale,
  formatDay,
  formatRange,
  formatDayMonth,
  periodTitle,
} from './analyticsFormat';

// These tests run in Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
const en = AppLocalizations.forLanguage('en');

describe('periodTitle', () => {
  // 21 December 2025 is a Sunday.
  const now = new Date(2025, 11, 21, 12, 0);
  const ru = AppLocalizations.forLanguage('ru');
  const be = AppLocalizations.forLanguage('be');
  test.each([
    ['day', 0, en, 'Today'],
    ['week', 0, en, 'Last 7 days'],
    ['month', 0, en, 'Last 30 days'],
    ['day', 1, en, 'Yesterday'],
    ['day', 5, en, 'Tue 16 Dec'],
    ['day', 5, ru, 'втр 16 дек.'],
    ['day', 5, be, 'аўт 16 снеж.'],
    ['week', 1, en, '08.12-14.12'],
    ['week', 1, ru, '08.12-14.12'],
    ['month', 1, en, '23.10-21.11'],
  ] as const)('%s stepped back by %d in %s', (period, offset, l10n, title) => {
    expect(periodTitle(buildNutritionAnalytics([], period, now, offset), l10n)).toBe(title);
  });
});

describe('formatDayMonth', () => {
  test.each([
    ['2026-03-08T00:00:00', '08.03'],
    ['2026-12-31T23:59:59', '31.12'],
    ['2026-01-01T00:00:00', '01.01'],
    // A UTC moment late in the evening is already the next local day.
    ['2026-03-14T23:30:00Z', '15.03'],
  ])('%s reads %s', (day, text) => {
    expect(formatDayMonth(new Date(day))).toBe(text);
  });
});

describe('formatRange', () => {
  test.each<[NutritionAnalyticsPeriod, string, string]>([
    ['day', '2026-03-08T12:00:00', '08.03'],
    ['week', '2026-03-08T12:00:00', '02.03-08.03'],
    ['month', '2026-03-15T12:00:00', '14.02-15.03'],
    ['week', '2026-03-31T09:00:00', '25.03-31.03'],
    ['week', '2026-01-03T09:00:00', '28.12-03.01'],
    ['month', '2026-11-10T09:00:00', '12.10-10.11'],
  ])('%s ending %s reads %s', (period, now, text) => {
    expect(formatRange(buildNutritionAnalytics([], period, new Date(now)))).toBe(text);
  });

  test.each<[NutritionAnalyticsPeriod, number, string, string]>([
    ['day', 1, '2026-03-01T12:00:00', '28.02'],
    ['week', 1, '2026-03-15T12:00:00', '02.03-08.03'],
    ['week', 1, '2026-03-08T12:00:00', '23.02-01.03'],
    ['month', 1, '2026-11-10T09:00:00', '12.09-11.10'],
  ])('%s stepped back by %d from %s reads %s', (period, offset, now, text) => {
    expect(formatRange(buildNutritionAnalytics([], period, new Date(now), offset))).toBe(text);
  });
});

describe('formatDay', () => {
  test.each([
    ['today', '2026-03-15T00:00:00', '2026-03-15T00:00:00', 'Today'],
    ['the day before', '2026-03-14T00:00:00', '2026-03-15T00:00:00', 'Yesterday'],
    ['two days before', '2026-03-13T00:00:00', '2026-03-15T00:00:00', '13.03'],
    [
      'the last day of the previous month',
      '2026-02-28T00:00:00',
      '2026-03-01T00:00:00',
      'Yesterday',
    ],
    ['the day of the spring change', '2026-03-29T00:00:00', '2026-03-30T00:00:00', 'Yesterday'],
    ['the day of the autumn change', '2026-10-25T00:00:00', '2026-10-26T00:00:00', 'Yesterday'],
    ['the day before the autumn change', '2026-10-24T00:00:00', '2026-10-26T00:00:00', '24.10'],
  ])('%s', (_case, day, today, label) => {
    expect(formatDay(new Date(day), new Date(today), 'Today', 'Yesterday')).toBe(label);
  });

  test('labels the bars of a week across the spring change by their calendar days', () => {
    const summary = buildNutritionAnalytics([], 'week', new Date('2026-03-30T08:00:00'));
    expect(summary.days.map((day) => formatDay(day.date, summary.endDay, 'T', 'Y'))).toEqual([
      '24.03',
      '25.03',
      '26.03',
      '27.03',
      '28.03',
      'Y',
      'T',
    ]);
  });
});

describe('day bars', () => {
  test.each([
    ['no scans', [], 1],
    ['the best day', [300, 751, 0], 751],
    ['only days under one kcal', [0, 0], 1],
  ])('the scale of %s', (_case, calories, scale) => {
    const now = new Date('2026-03-15T12:00:00');
    const entries = calories.map((kcal, index) =>
      sampleEntry(new Date(2026, 2, 15 - index, 10), { calories: kcal }),
    );
    const summary = buildNutritionAnalytics(entries, 'week', now);
    expect(breakdownScale(summary.days)).toBe(scale);
  });

  test.each([
    ['a goal above the best day', 2000, 2000],
    ['a goal below the best day', 500, 751],
  ])('the scale with %s', (_case, goalCalories, scale) => {
    const now = new Date('2026-03-15T12:00:00');
    const summary = buildNutritionAnalytics([sampleEntry(now, { calories: 751 })], 'week', now);
    expect(breakdownScale(summary.days, goalCalories)).toBe(scale);
  });

  test.each([
    [751, 751, 1],
    [300, 600, 0.5],
    [0, 751, 0],
    [900, 751, 1],
    [-20, 751, 0],
    [300, 0, 0],
    [300, Number.NaN, 0],
  ])('%d kcal of %d fill %d', (calories, scale, fraction) => {
    expect(barFraction(calories, scale)).toBe(fraction);
  });
});
