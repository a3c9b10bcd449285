import { roundHalfAwayFromZero } from '@/core/format/numbers';
import { jsonDouble } from '@/core/json/jsonNumbers';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';

/** The user's daily targets: kilocalories and grams of each macronutrient, whole numbers. */
export interface NutritionGoal {
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
}

export type GoalFigure = keyof NutritionGoal;

/** In the order the goal is shown, edited and stored. */
export const goalFigures: readonly GoalFigure[] = [
  'calories',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
];

export interface FigureRange {
  readonly min: number;
  readonly max: number;
}

/**
 * What a daily target may be. The gram ranges hold every figure the calculator's split gives
 * between the calorie bounds, so a calculated goal is always a valid one.
 */
export const goalRanges: Readonly<Record<GoalFigure, FigureRange>> = {
  calories: { min: 800, max: 6000 },
  proteinGrams: { min: 20, max: 400 },
  fatGrams: { min: 20, max: 300 },
  carbsGrams: { min: 20, max: 900 },
};

export function isInRange(value: number, range: FigureRange): boolean {
  return Number.isInteger(value) && value >= range.min && value <= range.max;
}

export function clampToRange(value: number, range: FigureRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/**
 * A typed whole number: digits only, spaces around allowed; anything else (a sign, a fraction,
 * a letter, more than six digits) is no number.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The goal, when every figure is within its range. */
export function validGoal(figures: NutritionGoal): NutritionGoal | undefined {
  if (!goalFigures.every((figure) => isInRange(figures[figure], goalRanges[figure]))) {
    return undefined;
  }
  const { calories, proteinGrams, fatGrams, carbsGrams } = figures;
  return Object.freeze({ calories, proteinGrams, fatGrams, carbsGrams });
}

/**
 * A stored goal. Numbers may be JSON numbers or texts with a decimal comma, rounded to whole
 * ones; anything missing, broken or out of range reads as no goal, and the next save replaces it.
 */
export function goalFromJson(value: unknown): NutritionGoal | undefined {
  if (!isJsonObject(value)) return undefined;
  const figure = (key: GoalFigure) => roundHalfAwayFromZero(jsonDouble(jsonMember(value, key)));
  return validGoal({
    calories: figure('calories'),
    proteinGrams: figure('proteinGrams'),
    fatGrams: figure('fatGrams'),
    carbsGrams: figure('carbsGrams'),
  });
}

/** The stored form: one JSON object, its keys in `goalFigures` order. */
export function goalToJson(goal: NutritionGoal): string {
  return `{${goalFigures.map((figure) => `"${figure}":${goal[figure]}`).join(',')}}`;
}

/** Within 10 % of the calorie target, both ways, bounds included. */
export function isNearGoal(calories: number, goalCalories: number): boolean {
  return Math.abs(calories - goalCalories) * 10 <= goalCalories;
}

/** The day's calories against the target: what is left or over, and how full the ring is. */
export interface CalorieBalance {
  readonly left: number;
  readonly over: number;
  /** Eaten ÷ target, within 0 to 1. */
  readonly fraction: number;
  /** Eaten ÷ target in whole percent, not capped. */
  readonly percent: number;
}

export function calorieBalance(eaten: number, target: number): CalorieBalance {
  const share = target > 0 ? Math.max(0, eaten) / target : 0;
  return {
    left: Math.max(0, target - eaten),
    over: Math.max(0, eaten - target),
    fraction: Math.min(1, share),
    percent: roundHalfAwayFromZero(share * 100),
  };
}
