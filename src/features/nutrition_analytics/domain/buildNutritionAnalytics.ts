import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { roundHalfAwayFromZero } from '@/core/format/numbers';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import { isNearGoal } from '@/features/nutrition_goal/domain/nutritionGoal';

/** What the figures read of a history entry: when it counts (eaten, or scanned) and the analysis
 *  as shown. */
export interface NutritionEntry {
  readonly countedAt: Date;
  readonly shownResult: Pick<
    FoodAnalysisResult,
    'calories' | 'proteinGrams' | 'fatGrams' | 'carbsGrams'
  >;
}

export const nutritionAnalyticsPeriods = ['day', 'week', 'month'] as const;
export type NutritionAnalyticsPeriod = (typeof nutritionAnalyticsPeriods)[number];

const daysOfPeriod: Readonly<Record<NutritionAnalyticsPeriod, number>> = {
  day: 1,
  week: 7,
  month: 30,
};

export function periodDays(period: NutritionAnalyticsPeriod): number {
  return daysOfPeriod[period];
}

/** How far back the period can be stepped: a year of days, weeks or months. */
export function maxPeriodOffset(period: NutritionAnalyticsPeriod): number {
  return Math.floor(365 / periodDays(period));
}

/** An offset kept within today's period and a year back; anything else steps nowhere. */
export function clampPeriodOffset(period: NutritionAnalyticsPeriod, offset: number): number {
  if (!Number.isInteger(offset)) return 0;
  return Math.min(maxPeriodOffset(period), Math.max(0, offset));
}

/** Summed whole-number nutrients and the number of scans they came from. */
export class NutritionTotals {
  static readonly zero = new NutritionTotals(0, 0, 0, 0, 0);

  constructor(
    readonly calories: number,
    readonly proteinGrams: number,
    readonly fatGrams: number,
    readonly carbsGrams: number,
    readonly scanCount: number,
  ) {
    Object.freeze(this);
  }

  plus(other: NutritionTotals): NutritionTotals {
    return new NutritionTotals(
      this.calories + other.calories,
      this.proteinGrams + other.proteinGrams,
      this.fatGrams + other.fatGrams,
      this.carbsGrams + other.carbsGrams,
      this.scanCount + other.scanCount,
    );
  }
}

export interface DailyNutritionSummary {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly totals: NutritionTotals;
}

export class NutritionAnalyticsSummary {
  constructor(
    readonly period: NutritionAnalyticsPeriod,
    /** Local midnight of the first day of the period. */
    readonly startDay: Date,
    /** Local midnight of the last day of the period: today, or a day before it when stepped back. */
    readonly endDay: Date,
    readonly totals: NutritionTotals,
    /** One per calendar day from `startDay` to `endDay`, oldest first. */
    readonly days: readonly DailyNutritionSummary[],
    /** Whole periods between this one and the one that ends today. */
    readonly offset: number = 0,
  ) {
    Object.freeze(this);
  }

  /** Local midnight of the day of the computation. */
  get today(): Date {
    return startOfDay(addDays(this.endDay, this.offset * this.periodDays));
  }

  get periodDays(): number {
    return periodDays(this.period);
  }

  /** Over every day of the period, not only the days with scans. */
  get averageCaloriesPerDay(): number {
    return roundHalfAwayFromZero(this.totals.calories / this.periodDays);
  }

  get activeDays(): number {
    return this.days.filter((day) => day.totals.scanCount >= 1).length;
  }

  /** Over the days with at least one scan only; 0 without any. */
  get averageCaloriesPerActiveDay(): number {
    const active = this.activeDays;
    return active === 0 ? 0 : roundHalfAwayFromZero(this.totals.calories / active);
  }
}

/**
 * The figures of one period, from history entries in any order: the period that ends today, or
 * with `offset` the one that many whole periods before it (the week before this one ends seven
 * days ago). Days are local calendar days, counted by the calendar, so a daylight-saving change
 * inside the period neither drops nor doubles a day.
 */
export function buildNutritionAnalytics(
  entries: readonly NutritionEntry[],
  period: NutritionAnalyticsPeriod,
  now: Date,
  offset = 0,
): NutritionAnalyticsSummary {
  const dayCount = periodDays(period);
  const shownOffset = clampPeriodOffset(period, offset);
  const endDay = startOfDay(addDays(startOfDay(now), -shownOffset * dayCount));
  const startDay = startOfDay(addDays(endDay, 1 - dayCount));
  const buckets = Array.from({ length: dayCount }, () => NutritionTotals.zero);
  for (const entry of entries) {
    const index = differenceInCalendarDays(entry.countedAt, startDay);
    const bucket = buckets[index];
    if (bucket === undefined) continue;
    const { calories, proteinGrams, fatGrams, carbsGrams } = entry.shownResult;
    buckets[index] = bucket.plus(
      new NutritionTotals(calories, proteinGrams, fatGrams, carbsGrams, 1),
    );
  }
  const days = buckets.map((totals, index) =>
    Object.freeze({ date: startOfDay(addDays(startDay, index)), totals }),
  );
  const totals = buckets.reduce((sum, day) => sum.plus(day), NutritionTotals.zero);
  return new NutritionAnalyticsSummary(
    period,
    startDay,
    endDay,
    totals,
    Object.freeze(days),
    shownOffset,
  );
}

/**
 * The figures of the local calendar day of `now`, the same wherever today is shown (the Home
 * tab's card, the Profile tab's calories, the Analytics tab's Day).
 */
export function todayTotals(entries: readonly NutritionEntry[], now: Date): NutritionTotals {
  return buildNutritionAnalytics(entries, 'day', now).totals;
}

/** Local midnight of the day of the oldest entry; none without entries. */
export function firstEntryDay(entries: readonly NutritionEntry[]): Date | undefined {
  let first: Date | undefined;
  for (const entry of entries) {
    if (first === undefined || entry.countedAt < first) first = entry.countedAt;
  }
  return first === undefined ? undefined : startOfDay(first);
}

/**
 * How far back the period can be stepped: to the period that holds `firstDay`, and no further
 * than a year; with nothing to show before today, not at all.
 */
export function earliestPeriodOffset(
  period: NutritionAnalyticsPeriod,
  now: Date,
  firstDay: Date | undefined,
): number {
  if (firstDay === undefined) return 0;
  const daysBack = differenceInCalendarDays(startOfDay(now), firstDay);
  return clampPeriodOffset(period, Math.floor(daysBack / periodDays(period)));
}

/** Of the days that can be judged, how many came within 10 % of their goal. */
export interface GoalDays {
  readonly near: number;
  /** Days since the first entry that had a goal. */
  readonly judged: number;
}

/**
 * Each day of the summary against the goal that held on it (`goalOn` gives its calories, none
 * for a day without a goal); days before the first entry are not judged at all.
 */
export function daysNearGoal(
  summary: NutritionAnalyticsSummary,
  goalOn: (day: Date) => number | undefined,
  firstDay: Date | undefined,
): GoalDays {
  let near = 0;
  let judged = 0;
  for (const day of summary.days) {
    const goalCalories = goalOn(day.date);
    if (firstDay === undefined || day.date < firstDay || goalCalories === undefined) continue;
    judged += 1;
    if (isNearGoal(day.totals.calories, goalCalories)) near += 1;
  }
  return { near, judged };
}
