import { jsonDouble } from '@/core/json/jsonNumbers';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';
import type { JsonObject } from '@/core/json/jsonValue';

import type { ActivityLevel, Aim, BodyFacts, Sex } from './goalCalculator';
import { activityLevels, aims, bodyRanges, calculateGoal, sexes } from './goalCalculator';
import type { NutritionGoal } from './nutritionGoal';
import { goalFromJson, goalToJson } from './nutritionGoal';

/** What the calculator was given, kept with the goal so that it can be opened with it again. */
export interface GoalBody {
  readonly sex: Sex;
  readonly birthYear: number;
  readonly heightCm: number;
  /** The weight the goal was calculated for. */
  readonly weightKg: number;
  readonly activity: ActivityLevel;
  readonly aim: Aim;
}

/** A goal and the local calendar day (yyyy-MM-dd) from which it holds. */
export interface DatedGoal {
  readonly goal: NutritionGoal;
  /** None for a goal stored before goals had dates: it holds on every day. */
  readonly since?: string;
  readonly body?: GoalBody;
}

/** Oldest first; the last one is the goal of today. */
export type GoalHistory = readonly DatedGoal[];

/** Enough for a change a day for over half a year; the oldest goals go first. */
export const maxGoalHistory = 200;

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The calculator's facts for a day of `year`; the age is counted in calendar years. */
export function bodyFacts(body: GoalBody, year: number, weightKg = body.weightKg): BodyFacts {
  const { sex, heightCm, activity, aim } = body;
  return { sex, ageYears: year - body.birthYear, heightCm, weightKg, activity, aim };
}

/**
 * The goal that held on a day: the latest one set on or before it. A day before the first goal
 * was set is judged against that first one, the only goal the person has named for it.
 */
export function goalOnDay(history: GoalHistory, day: string): NutritionGoal | undefined {
  let held = history[0]?.goal;
  for (const dated of history) {
    if (dated.since === undefined || dated.since <= day) held = dated.goal;
  }
  return held;
}

/** The history with a new goal from `today`: one set earlier the same day is replaced. */
export function withGoal(
  history: GoalHistory,
  next: DatedGoal & { readonly since: string },
): GoalHistory {
  const kept = history.filter((dated) => dated.since === undefined || dated.since < next.since);
  return Object.freeze([...kept, Object.freeze(next)].slice(-maxGoalHistory));
}

function oneOf<Value extends string>(list: readonly Value[], value: unknown): Value | undefined {
  return list.find((item) => item === value);
}

function bodyFromJson(value: unknown): GoalBody | undefined {
  if (!isJsonObject(value)) return undefined;
  const sex = oneOf(sexes, jsonMember(value, 'sex'));
  const activity = oneOf(activityLevels, jsonMember(value, 'activity'));
  const aim = oneOf(aims, jsonMember(value, 'aim'));
  const number = (key: string) => jsonDouble(jsonMember(value, key));
  const [birthYear, heightCm, weightKg] = [
    number('birthYear'),
    number('heightCm'),
    number('weightKg'),
  ];
  const within = (figure: number, { min, max }: { min: number; max: number }) =>
    figure >= min && figure <= max;
  if (!sex || !activity || !aim || !Number.isInteger(birthYear) || birthYear < 1900) {
    return undefined;
  }
  if (!within(heightCm, bodyRanges.heightCm) || !within(weightKg, bodyRanges.weightKg)) {
    return undefined;
  }
  return Object.freeze({ sex, birthYear, heightCm, weightKg, activity, aim });
}

function datedFromJson(value: JsonObject): DatedGoal | undefined {
  const goal = goalFromJson(value);
  if (!goal) return undefined;
  const since = jsonMember(value, 'since');
  const body = bodyFromJson(jsonMember(value, 'body'));
  return Object.freeze({
    goal,
    ...(typeof since === 'string' && dayKeyPattern.test(since) ? { since } : {}),
    ...(body ? { body } : {}),
  });
}

/**
 * The stored goals: the object holds today's goal with its figures first, as a goal was always
 * stored, then its day and facts, then the earlier goals under "earlier". An unreadable earlier
 * goal is skipped; an unreadable current one is no goal at all.
 */
export function goalHistoryFromJson(value: unknown): GoalHistory {
  if (!isJsonObject(value)) return [];
  const current = datedFromJson(value);
  if (!current) return [];
  const earlierValue = jsonMember(value, 'earlier');
  const earlier = (Array.isArray(earlierValue) ? earlierValue : [])
    .map((item) => (isJsonObject(item) ? datedFromJson(item) : undefined))
    .filter((dated): dated is DatedGoal => dated !== undefined && dated.since !== undefined)
    .filter((dated) => current.since === undefined || dated.since! < current.since);
  earlier.sort((a, b) => (a.since! < b.since! ? -1 : 1));
  return Object.freeze([...earlier, current].slice(-maxGoalHistory));
}

function bodyToJson(body: GoalBody): string {
  const { sex, birthYear, heightCm, weightKg, activity, aim } = body;
  return JSON.stringify({ sex, birthYear, heightCm, weightKg, activity, aim });
}

function datedToJson({ goal, since, body }: DatedGoal, tail = ''): string {
  const extra = [
    since === undefined ? '' : `,"since":"${since}"`,
    body ? `,"body":${bodyToJson(body)}` : '',
    tail,
  ].join('');
  // The figures' object with its closing brace moved past the added keys.
  return `${goalToJson(goal).slice(0, -1)}${extra}}`;
}

/**
 * The stored form. A lone goal without day or facts is written exactly as before, so a goal
 * that never changed stays byte for byte what it was.
 */
export function goalHistoryToJson(history: GoalHistory): string | undefined {
  const current = history[history.length - 1];
  if (!current) return undefined;
  const earlier = history.slice(0, -1);
  const tail = earlier.length
    ? `,"earlier":[${earlier.map((dated) => datedToJson(dated)).join(',')}]`
    : '';
  return datedToJson(current, tail);
}

/** A new weight must move the calculated target by this much before an update is offered. */
export const updateOfferKcal = 50;

/**
 * The goal the calculator gives for the latest weight, when that weight moves its target by
 * `updateOfferKcal` or more from the target of the weight the goal was calculated for. None for a
 * goal without facts or without a newer weight.
 */
export function goalUpdateOffer(
  current: DatedGoal | undefined,
  latestKg: number | undefined,
  year: number,
): NutritionGoal | undefined {
  const body = current?.body;
  if (!body || latestKg === undefined || latestKg === body.weightKg) return undefined;
  const { min, max } = bodyRanges.weightKg;
  if (latestKg < min || latestKg > max) return undefined;
  const before = calculateGoal(bodyFacts(body, year));
  const after = calculateGoal(bodyFacts(body, year, latestKg));
  return Math.abs(after.calories - before.calories) >= updateOfferKcal ? after : undefined;
}
