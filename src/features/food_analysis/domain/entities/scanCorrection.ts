import { roundHalfAwayFromZero } from '@/core/format/numbers';

import type { FoodIngredient } from './foodAnalysisResult';
import { FoodAnalysisResult } from './foodAnalysisResult';

/** The portion factors a person can choose: quarters up to 2x, then halves up to 4x. */
export const portionFactors: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 3.5, 4,
]);

/** The dish's four figures as a person typed them, each on its own. */
export interface HandFigures {
  readonly calories?: number;
  readonly proteinGrams?: number;
  readonly fatGrams?: number;
  readonly carbsGrams?: number;
}

export const handFigureKeys = ['calories', 'proteinGrams', 'fatGrams', 'carbsGrams'] as const;

/** The largest figure a person can type: kilocalories, then grams of each macronutrient. */
export const handFigureLimits: Readonly<Record<keyof HandFigures, number>> = Object.freeze({
  calories: 20_000,
  proteinGrams: 2000,
  fatGrams: 2000,
  carbsGrams: 2000,
});

/** The largest portion in grams a stored entry keeps. */
export const portionGramsLimit = 10_000;

/** The smallest and the largest portion factor, the ends of the steps. */
const smallestFactor = portionFactors[0] ?? 0.25;
const largestFactor = portionFactors.at(-1) ?? 4;

/**
 * What a person changed of a scan: the portion eaten (a step, or grams weighed against the
 * ingredients' total), the dish's name, and figures typed by hand. A typed figure is the
 * figure of the portion in force: it stands as typed, and follows that portion in proportion
 * when the portion changes afterwards, as the model's figures do.
 */
export interface ScanCorrection extends HandFigures {
  readonly portionFactor: number;
  readonly dishName?: string;
  /** Grams eaten; the factor is their share of the ingredients' weights. */
  readonly portionGrams?: number;
}

export const noCorrection: ScanCorrection = Object.freeze({ portionFactor: 1 });

/** A stored factor that is not one of the steps reads as the model's own portion. */
export function portionFactorFromJson(value: unknown): number {
  return typeof value === 'number' && portionFactors.includes(value) ? value : 1;
}

/** A stored name that is not a non-blank text reads as no rename. */
export function correctedNameFromJson(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * A stored or typed figure: a whole number from 0 up to `limit`; anything else reads as none, so
 * the model's figure stands.
 */
export function handFigureFromJson(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= limit
    ? value
    : undefined;
}

/**
 * The next step up or down from `factor`, or `factor` itself at either end. A factor off the
 * steps, as grams give, goes to the nearest step that way; the original steps from 1x.
 */
export function stepPortion(factor: number, direction: 1 | -1): number {
  const index = portionFactors.indexOf(factor);
  if (index === -1 && factor !== 1) {
    const beyond = portionFactors.filter((step) =>
      direction === 1 ? step > factor : step < factor,
    );
    return (direction === 1 ? beyond[0] : beyond.at(-1)) ?? factor;
  }
  const next = portionFactors[(index === -1 ? portionFactors.indexOf(1) : index) + direction];
  return next ?? factor;
}

/**
 * The grams a person can type for the portion: the same quarter to four times the ingredients'
 * weight that the steps span, whole grams, and never 0. None where the ingredients weigh nothing.
 */
export function portionGramsRange(
  result: FoodAnalysisResult,
): { readonly min: number; readonly max: number } | undefined {
  const total = ingredientGrams(result);
  if (total <= 0) return undefined;
  return {
    min: Math.max(1, Math.ceil(total * smallestFactor)),
    max: Math.min(portionGramsLimit, Math.floor(total * largestFactor)),
  };
}

/** The ingredients' weights together: what grams of a portion are measured against. */
export function ingredientGrams(result: FoodAnalysisResult): number {
  return result.ingredients.reduce((sum, ingredient) => sum + Math.max(0, ingredient.grams), 0);
}

/** The factor a correction applies: from its grams when the ingredients weigh something. */
export function correctionFactor(result: FoodAnalysisResult, correction: ScanCorrection): number {
  const total = ingredientGrams(result);
  return correction.portionGrams !== undefined && total > 0
    ? correction.portionGrams / total
    : correction.portionFactor;
}

/** Whether the figures no longer are the model's own: typed by hand or weighed in grams. */
export function isCorrectedByHand(correction: ScanCorrection): boolean {
  return (
    correction.portionGrams !== undefined ||
    handFigureKeys.some((key) => correction[key] !== undefined)
  );
}

/**
 * The analysis as the person corrected it: nutrients and weights follow the portion (whole
 * numbers stay whole, ingredient macros keep their fractions), the name follows a rename, and a
 * figure typed by hand replaces the dish's; the score, the confidence and the texts stay the
 * model's.
 */
export function correctedResult(
  result: FoodAnalysisResult,
  correction: ScanCorrection,
): FoodAnalysisResult {
  const { dishName } = correction;
  const factor = correctionFactor(result, correction);
  if (factor === 1 && dishName === undefined && !isCorrectedByHand(correction)) return result;
  const whole = (value: number) => roundHalfAwayFromZero(value * factor);
  const scaled = (value: number) => value * factor;
  return new FoodAnalysisResult({
    ...result,
    dishName: dishName ?? result.dishName,
    calories: correction.calories ?? whole(result.calories),
    proteinGrams: correction.proteinGrams ?? whole(result.proteinGrams),
    fatGrams: correction.fatGrams ?? whole(result.fatGrams),
    carbsGrams: correction.carbsGrams ?? whole(result.carbsGrams),
    ingredients: result.ingredients.map((ingredient): FoodIngredient => ({
      ...ingredient,
      grams: whole(ingredient.grams),
      calories: whole(ingredient.calories),
      proteinGrams: scaled(ingredient.proteinGrams),
      fatGrams: scaled(ingredient.fatGrams),
      carbsGrams: scaled(ingredient.carbsGrams),
    })),
  });
}

/** A new portion: a step, or grams eaten in place of the step. */
export interface Portion {
  readonly portionFactor: number;
  readonly portionGrams?: number;
}

/**
 * `correction` with `portion` in place of its own. Figures typed by hand were the figures of
 * the portion then in force, so they follow the new one in proportion, as whole numbers within
 * their limits; the name stays.
 */
export function withPortion(
  result: FoodAnalysisResult,
  correction: ScanCorrection,
  portion: Portion,
): ScanCorrection {
  const next: ScanCorrection = {
    portionFactor: portion.portionFactor,
    ...(correction.dishName === undefined ? {} : { dishName: correction.dishName }),
    ...(portion.portionGrams === undefined ? {} : { portionGrams: portion.portionGrams }),
  };
  const before = correctionFactor(result, correction);
  const after = correctionFactor(result, next);
  const figures: { -readonly [Key in keyof HandFigures]?: number } = {};
  for (const key of handFigureKeys) {
    const typed = correction[key];
    if (typed === undefined) continue;
    figures[key] =
      before === after || before <= 0
        ? typed
        : Math.min(handFigureLimits[key], roundHalfAwayFromZero((typed * after) / before));
  }
  return { ...next, ...figures };
}

/** The figures as a person saves them from the form: all four, and grams where asked for. */
export interface TypedFigures {
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
  readonly portionGrams?: number;
}

/**
 * The correction that saving `typed` over `current` makes. New grams set the portion in place of
 * the step. A figure is typed when the person changed it in the form; one typed before and left
 * as it was follows new grams in proportion; one that equals what the portion gives is not
 * typed, so the form saved unchanged corrects nothing by hand, and figures left alone follow
 * new grams.
 */
export function correctionFromTyped(
  result: FoodAnalysisResult,
  current: ScanCorrection,
  typed: TypedFigures,
): ScanCorrection {
  const total = ingredientGrams(result);
  const shownGrams = Math.round(correctionFactor(result, current) * total);
  const newGrams =
    typed.portionGrams !== undefined && total > 0 && typed.portionGrams !== shownGrams;
  const moved = newGrams
    ? withPortion(result, current, { portionFactor: 1, portionGrams: typed.portionGrams })
    : current;
  const { portionFactor, portionGrams, dishName } = moved;
  const named: ScanCorrection = {
    portionFactor,
    ...(portionGrams === undefined ? {} : { portionGrams }),
    ...(dishName === undefined ? {} : { dishName }),
  };
  const shown = correctedResult(result, current);
  const base = correctedResult(result, named);
  const figures: { -readonly [Key in keyof HandFigures]?: number } = {};
  for (const key of handFigureKeys) {
    const figure = typed[key] !== shown[key] ? typed[key] : moved[key];
    if (figure !== undefined && figure !== base[key]) figures[key] = figure;
  }
  return { ...named, ...figures };
}

/**
 * A correction as it is kept: only what changes something, each value in its range. Grams
 * count only where `result`'s ingredients carry weights, and then replace the step.
 */
export function normalCorrection(
  result: FoodAnalysisResult,
  correction: ScanCorrection,
): ScanCorrection {
  const name = correctedNameFromJson(correction.dishName);
  const renamed = name !== result.dishName.trim() ? name : undefined;
  // No grams is no portion: zero grams read as none, like grams of a weightless dish.
  const typedGrams = handFigureFromJson(correction.portionGrams, portionGramsLimit);
  const grams = ingredientGrams(result) > 0 && typedGrams !== 0 ? typedGrams : undefined;
  const figures: Partial<Record<keyof HandFigures, number>> = {};
  for (const key of handFigureKeys) {
    const value = handFigureFromJson(correction[key], handFigureLimits[key]);
    if (value !== undefined) figures[key] = value;
  }
  return {
    portionFactor: grams === undefined ? portionFactorFromJson(correction.portionFactor) : 1,
    ...(renamed === undefined ? {} : { dishName: renamed }),
    ...(grams === undefined ? {} : { portionGrams: grams }),
    ...figures,
  };
}
