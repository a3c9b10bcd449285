import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { decimalFromText, roundHalfAwayFromZero } from '@/core/format/numbers';
import { jsonDouble } from '@/core/json/jsonNumbers';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';

/** One day's weight: the local calendar day as yyyy-MM-dd and kilograms with one decimal. */
export interface WeightEntry {
  readonly date: string;
  readonly kg: number;
}

/** At most one entry a day, oldest first. */
export type WeightLog = readonly WeightEntry[];

/** Wider than any adult's weight, narrow enough to catch a typed gram figure or a stray digit. */
export const weightKgRange = { min: 20, max: 400 } as const;

/** Ten years of daily entries; an older surplus is dropped when the log is read. */
export const maxWeightEntries = 3660;

const dayKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of a moment, as the log keys it. */
export function dayKey(moment: Date): string {
  return format(moment, 'yyyy-MM-dd');
}

/** Local midnight of a yyyy-MM-dd key; none for any other text or a day the calendar lacks. */
export function dayOfKey(key: string): Date | undefined {
  const match = dayKeyPattern.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const sameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isValid(date) && sameDay ? date : undefined;
}

/** Kilograms to one decimal, halves away from zero. */
export function roundKg(kg: number): number {
  return roundHalfAwayFromZero(kg * 10) / 10;
}

function inRange(kg: number): boolean {
  return Number.isFinite(kg) && kg >= weightKgRange.min && kg <= weightKgRange.max;
}

/** A typed weight: digits with at most one decimal, a point or a comma, within the range. */
export function parseKg(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,3}(?:[.,]\d)?$/.test(trimmed)) return undefined;
  const kg = decimalFromText(trimmed);
  return kg !== undefined && inRange(kg) ? kg : undefined;
}

/**
 * The stored log, read leniently: elements that are no object, carry no real day or a weight
 * outside the range are skipped; a second entry of a day replaces the first. Anything that is not
 * an array is an empty log.
 */
export function weightLogFromJson(value: unknown): WeightLog {
  if (!Array.isArray(value)) return [];
  const byDay = new Map<string, number>();
  for (const element of value as unknown[]) {
    if (!isJsonObject(element)) continue;
    const date = jsonMember(element, 'date');
    const kg = roundKg(jsonDouble(jsonMember(element, 'kg')));
    if (typeof date !== 'string' || dayOfKey(date) === undefined || !inRange(kg)) continue;
    byDay.set(date, kg);
  }
  const log = [...byDay]
    .map(([date, kg]) => Object.freeze({ date, kg }))
    .sort((a, b) => (a.date < b.date ? -1 : 1));
  return Object.freeze(log.slice(-maxWeightEntries));
}

/** The stored form: `[{"date":"2026-06-15","kg":80.4}]`, oldest first. */
export function weightLogToJson(log: WeightLog): string {
  return `[${log.map(({ date, kg }) => `{"date":"${date}","kg":${kg}}`).join(',')}]`;
}

/** The log with the day's weight set, in place of any earlier one of that day. */
export function withWeight(log: WeightLog, date: string, kg: number): WeightLog {
  const entry = Object.freeze({ date, kg: roundKg(kg) });
  const rest = log.filter((existing) => existing.date !== date);
  const index = rest.findIndex((existing) => existing.date > date);
  const next =
    index < 0 ? [...rest, entry] : [...rest.slice(0, index), entry, ...rest.slice(index)];
  return Object.freeze(next);
}

export function withoutWeight(log: WeightLog, date: string): WeightLog {
  return Object.freeze(log.filter((entry) => entry.date !== date));
}

export function latestWeight(log: WeightLog): WeightEntry | undefined {
  return log[log.length - 1];
}
