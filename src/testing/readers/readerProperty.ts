// What a reader property is, how one input is judged, and what every value read must keep.
import type * as fc from 'fast-check';

import { FoodAnalysisResult } from '../../features/food_analysis/domain/entities/foodAnalysisResult';
import { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';

export interface ReaderProperty<Input = unknown> {
  readonly name: string;
  readonly input: fc.Arbitrary<Input>;
  /** Reads one input as the app does and yields what was read. */
  readonly read: (input: Input) => unknown;
  /** The failures the reader documents for bad input. */
  readonly isDocumentedFailure: (error: unknown) => boolean;
  /** The invariants that what was read breaks, one text each; none when all hold. */
  readonly check: (value: unknown, input: Input) => readonly string[];
  /** What it yields is outside JSON as received (numbers not read yet, so any may stand). */
  readonly yieldsRawJson?: boolean;
}

/** An input as a short text for a report: generated inputs run to megabytes. */
export function describeInput(input: unknown): string {
  const text = JSON.stringify(input) ?? String(input);
  return text.length > 300 ? `${text.slice(0, 300)}... (${text.length} characters)` : text;
}

export type ReaderOutcome = { readonly readMs: number } & (
  | { readonly kind: 'value' | 'documented failure'; readonly breaks: readonly string[] }
  | { readonly kind: 'unexpected throw'; readonly error: unknown }
);

/** Reads one input and judges the outcome; also checks that no prototype was touched. */
export async function judgeReaderInput<Input>(
  property: ReaderProperty<Input>,
  input: Input,
): Promise<ReaderOutcome> {
  const sharedPrototypeKeys = Object.getOwnPropertyNames(Object.prototype).length;
  let value: unknown;
  let failed = false;
  const started = performance.now();
  try {
    value = await property.read(input);
  } catch (error) {
    const readMs = performance.now() - started;
    if (!property.isDocumentedFailure(error)) return { kind: 'unexpected throw', error, readMs };
    failed = true;
  }
  const readMs = performance.now() - started;
  const breaks = failed
    ? []
    : [...property.check(value, input), ...sharedBreaks(value, property.yieldsRawJson ?? false)];
  if (Object.getOwnPropertyNames(Object.prototype).length !== sharedPrototypeKeys) {
    breaks.push('Object.prototype gained a member');
  }
  return { kind: failed ? 'documented failure' : 'value', breaks, readMs };
}

// ---- Invariants every value read keeps ----------------------------------------------------

const knownPrototypes = new Set<unknown>([
  Object.prototype,
  null,
  Array.prototype,
  Date.prototype,
  FoodAnalysisResult.prototype,
  ScanHistoryEntry.prototype,
]);

export const yearInRange = (year: number) => year >= 1 && year <= 9999;

/** Finite numbers, valid dates of years 0001-9999, objects of the prototypes the app makes. */
function sharedBreaks(value: unknown, rawJson: boolean): string[] {
  const breaks: string[] = [];
  const pending: [unknown, string][] = [[value, '$']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'number' && !rawJson && !Number.isFinite(item))
      breaks.push(`${path} is ${item}`);
    if (typeof item !== 'object' || item === null) continue;
    if (item instanceof Date) {
      if (!yearInRange(item.getFullYear())) breaks.push(`${path} is the date ${item.getTime()}`);
      continue;
    }
    if (!knownPrototypes.has(Object.getPrototypeOf(item))) {
      breaks.push(`${path} has a foreign prototype`);
    }
    for (const key of Object.keys(item)) {
      pending.push([(item as Record<string, unknown>)[key], `${path}.${key}`]);
    }
  }
  return breaks;
}

export const whenBroken = (broken: boolean, text: string) => (broken ? [text] : []);

export const isInteger = (value: unknown) => Number.isInteger(value);
