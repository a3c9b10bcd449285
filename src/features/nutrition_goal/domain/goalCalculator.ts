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
 * The lowest daily target the calculator proposes: below 1200 kcal for women and 1500 kcal for
 * men a diet is one for medical supervision (US National Heart, Lung, and Blood Institute, "The
 * Practical Guide: Identification, Evaluation, and Treatment of Overweight and Obesity in
 * Adults", 2000, NIH publication 00-4084; Harvard Health Publishing, "Calorie counting made
 * easy", 2020). A very low calorie diet, 800 kcal or less, only ever under a doctor (NICE CG189,
 * 2014).
 */
export const calorieFloor: Readonly<Record<Sex, number>> = { female: 1200, male: 1500 };

/** The adult threshold of underweight (WHO body-mass-index classification). */
export const underweightBmi = 18.5;

/** Adult equations and weight-loss advice do not hold below this age (WHO growth reference). */
export const adultAgeYears = 18;

/** Why the calculator tells the person to talk to a doctor first. */
export type GoalWarning = 'minor' | 'underweight';

/** Kilograms over metres squared. */
export function bodyMassIndex(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  return weightKg / (metres * metres);
}

/** The warnings for the facts: under 18 years, or underweight with the aim of losing. */
export function goalWarnings(facts: BodyFacts): readonly GoalWarning[] {
  const warnings: GoalWarning[] = [];
  if (facts.ageYears < adultAgeYears) warnings.push('minor');
  if (facts.aim === 'lose' && bodyMassIndex(facts.weightKg, facts.heightCm) < underweightBmi) {
    warnings.push('underweight');
  }
  return warnings;
}

/** A typed target below the floor for the sex, or for women's lower one when it is unknown. */
export function isBelowFloor(calories: number, sex: Sex | undefined): boolean {
  return calories < calorieFloor[sex ?? 'female'];
}

export interface CalculatedGoal {
  readonly goal: NutritionGoal;
  /** The arithmetic gave less than the floor, which the target was raised to. */
  readonly floorApplied: boolean;
}

/**
 * The daily goal for the facts: resting energy times the activity factor, plus the aim's daily
 * amount, rounded to 10 kcal, never below the floor for the sex and within the calorie range,
 * then the default macro split.
 */
export function calculateGoalWithFloor(facts: BodyFacts): CalculatedGoal {
  const energy = restingEnergy(facts) * activityFactors[facts.activity] + aimDailyKcal[facts.aim];
  const rounded = roundHalfAwayFromZero(energy / 10) * 10;
  const floor = calorieFloor[facts.sex];
  const calories = clampToRange(Math.max(floor, rounded), goalRanges.calories);
  return {
    goal: Object.freeze({ calories, ...macrosFor(calories) }),
    floorApplied: rounded < floor,
  };
}

export function calculateGoal(facts: BodyFacts): NutritionGoal {
  return calculateGoalWithFloor(facts).goal;
}
