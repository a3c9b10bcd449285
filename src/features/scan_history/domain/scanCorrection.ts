import { roundHalfAwayFromZero } from '../../../core/json/jsonNumbers';
import type { FoodIngredient } from '../../food_analysis/domain/entities/foodAnalysisResult';
import { FoodAnalysisResult } from '../../food_analysis/domain/entities/foodAnalysisResult';

/** The portion factors a person can choose: quarters up to 2x, then halves up to 4x. */
export const portionFactors: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 3.5, 4,
]);

/** What a person changed of a scan: the portion eaten and, when renamed, the dish's name. */
export interface ScanCorrection {
  readonly portionFactor: number;
  readonly dishName?: string;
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

/** The next step up or down from `factor`, or `factor` itself at either end. */
export function stepPortion(factor: number, direction: 1 | -1): number {
  const index = portionFactors.indexOf(factor);
  const next = portionFactors[(index === -1 ? portionFactors.indexOf(1) : index) + direction];
  return next ?? factor;
}

/**
 * The analysis as the person corrected it: nutrients and weights follow the portion (whole
 * numbers stay whole, ingredient macros keep their fractions), the name follows a rename; the
 * score, the confidence and the texts stay the model's.
 */
export function correctedResult(
  result: FoodAnalysisResult,
  correction: ScanCorrection,
): FoodAnalysisResult {
  const { portionFactor: factor, dishName } = correction;
  if (factor === 1 && dishName === undefined) return result;
  const whole = (value: number) => roundHalfAwayFromZero(value * factor);
  const scaled = (value: number) => value * factor;
  return new FoodAnalysisResult({
    ...result,
    dishName: dishName ?? result.dishName,
    calories: whole(result.calories),
    proteinGrams: whole(result.proteinGrams),
    fatGrams: whole(result.fatGrams),
    carbsGrams: whole(result.carbsGrams),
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
