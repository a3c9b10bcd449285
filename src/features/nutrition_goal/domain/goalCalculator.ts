import { roundHalfAwayFromZero } from '@/core/format/numbers';

import type { FigureRange, NutritionGoal } from './nutritionGoal';
import { clampToRange, goalRanges } from './nutritionGoal';

export const sexes = ['female', 'male'] as const;
export type Sex = (typeof sexes)[number];

export const activityLevels = ['sedentary', 'light', 'moderate', 'active', 'veryActive'] as const;
export type ActivityLevel = (typeof activityLevels)[number];

export const aims = ['lose', 'keep', 'gain'] as const;
export type Aim = (typeof aims)[number];

/**
 * The usual physical-activity multipliers of resting energy: little or no exercise, light
 * exercise 1-3 days a week, moderate 3-5 days, hard 6-7 days, hard daily exercise or physical work.
 */
export const activityFactors: Readonly<Record<ActivityLevel, number>> = {
  sedentary: 1.2,
  light: 1.375,
  moderate: 1.55,
  active: 1.725,
  veryActive: 1.9,
};

/**
 * Half a kilogram of body fat holds about 3,850 kcal, some 550 a day over a week; the rounder 500
 * is the common figure. Gaining takes the same step up.
 */
export const aimDailyKcal: Readonly<Record<Aim, number>> = { lose: -500, keep: 0, gain: 500 };

export interface BodyFacts {
  readonly sex: Sex;
  readonly ageYears: number;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly activity: ActivityLevel;
  readonly aim: Aim;
}

export type BodyMeasure = 'ageYears' | 'heightCm' | 'weightKg';

/** The adult range the resting-energy equation was fitted on, with room at both ends. */
export const bodyRanges: Readonly<Record<BodyMeasure, FigureRange>> = {
  ageYears: { min: 16, max: 100 },
  heightCm: { min: 120, max: 230 },
  weightKg: { min: 35, max: 300 },
};

/** Mifflin-St Jeor resting energy in kcal a day: 10 w + 6.25 h - 5 a, +5 for men, -161 for women. */
export function restingEnergy({ sex, ageYears, heightCm, weightKg }: BodyFacts): number {
  return 10 * weightKg + 6.25 * heightCm - 5 * ageYears + (sex === 'male' ? 5 : -161);
}

/**
 * Energy shares of the default split: 20 % protein, 30 % fat, 50 % carbohydrate, inside the
 * acceptable macronutrient distribution ranges of the US Institute of Medicine's Dietary
 * Reference Intakes (2005: protein 10-35 %, fat 20-35 %, carbohydrate 45-65 %). Grams follow
 * from the Atwater factors: 4 kcal per gram of protein and carbohydrate, 9 of fat.
 */
export const macroSplit = { protein: 0.2, fat: 0.3, carbs: 0.5 } as const;

/** The macro targets in whole grams for a calorie target, by the default split. */
export function macrosFor(calories: number): Omit<NutritionGoal, 'calories'> {
  const grams = (share: number, kcalPerGram: number, range: FigureRange) =>
    clampToRange(roundHalfAwayFromZero((calories * share) / kcalPerGram), range);
  return {
    proteinGrams: grams(macroSplit.protein, 4, goalRanges.proteinGrams),
    fatGrams: grams(macroSplit.fat, 9, goalRanges.fatGrams),
    carbsGrams: grams(macroSplit.carbs, 4, goalRanges.carbsGrams),
  };
}

/**
 * The daily goal for the facts: resting energy times the activity factor, plus the aim's daily
 * amount, rounded to 10 kcal and kept within the calorie range (a very small, inactive person
 * aiming to lose gets the 800 kcal floor, not less), then the default macro split.
 */
export function calculateGoal(facts: BodyFacts): NutritionGoal {
  const energy = restingEnergy(facts) * activityFactors[facts.activity] + aimDailyKcal[facts.aim];
  const calories = clampToRange(roundHalfAwayFromZero(energy / 10) * 10, goalRanges.calories);
  return Object.freeze({ calories, ...macrosFor(calories) });
}
