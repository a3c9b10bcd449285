import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { WeightEntry, WeightLog } from './weightLog';
import { dayKey, dayOfKey, roundKg } from './weightLog';

export const weightTrendPeriods = [30, 90, 365] as const;
export type WeightTrendPeriod = (typeof weightTrendPeriods)[number];

/** Days the moving average reaches back over, the day itself included. */
export const movingAverageDays = 7;

export interface WeightPoint {
  readonly date: string;
  /** Days from the period's first day, 0 for that day. */
  readonly dayIndex: number;
  readonly kg: number;
  /** The mean of the weights logged in the seven days that end on this one. */
  readonly averageKg: number;
}

export interface WeightTrend {
  readonly periodDays: WeightTrendPeriod;
  /** Oldest first, only the days of the period that have a weight. */
  readonly points: readonly WeightPoint[];
  /** The last weight of the period. */
  readonly latestKg?: number;
  /** Last weight less the first of the period; none with fewer than two weights. */
  readonly changeKg?: number;
}

/**
 * The mean of the weights logged from six days before `date` to `date`, to one decimal; the
 * window reaches before a period's start, so the line does not begin on a single day's figure.
 */
export function movingAverage(log: WeightLog, date: string): number | undefined {
  const end = dayOfKey(date);
  if (end === undefined) return undefined;
  const first = dayKey(addDays(end, 1 - movingAverageDays));
  const window = log.filter((entry) => entry.date >= first && entry.date <= date);
  if (window.length === 0) return undefined;
  return roundKg(window.reduce((sum, entry) => sum + entry.kg, 0) / window.length);
}

/** The weights of the `periodDays` calendar days that end today, with their moving average. */
export function weightTrend(log: WeightLog, now: Date, periodDays: WeightTrendPeriod): WeightTrend {
  const today = startOfDay(now);
  const startDay = startOfDay(addDays(today, 1 - periodDays));
  const [firstKey, lastKey] = [dayKey(startDay), dayKey(today)];
  const inPeriod = log.filter((entry) => entry.date >= firstKey && entry.date <= lastKey);
  const points = inPeriod.map((entry: WeightEntry) => ({
    date: entry.date,
    dayIndex: differenceInCalendarDays(dayOfKey(entry.date) ?? startDay, startDay),
    kg: entry.kg,
    averageKg: movingAverage(log, entry.date) ?? entry.kg,
  }));
  const first = points[0];
  const last = points[points.length - 1];
  return {
    periodDays,
    points,
    ...(last ? { latestKg: last.kg } : {}),
    ...(first && last && points.length > 1 ? { changeKg: roundKg(last.kg - first.kg) } : {}),
  };
}
