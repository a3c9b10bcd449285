import { roundHalfAwayFromZero } from '@/core/format/numbers';
import { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { FoodProduct, NutrientsPer100g } from './foodProduct';

/** The largest amount of one product that can be logged at once, in grams. */
export const productGramsLimit = 5000;

/** The grams a product sheet opens with: one serving when the pack tells its weight, else 100. */
export function defaultProductGrams(product: FoodProduct): number {
  return product.servingGrams === undefined ? 100 : roundTo(product.servingGrams, 1);
}

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return roundHalfAwayFromZero(value * scale) / scale;
}

/** Kilocalories and macros in `grams` of a product, each unrounded. */
export function nutrientsIn(per100g: NutrientsPer100g, grams: number): NutrientsPer100g {
  const share = grams / 100;
  return {
    kcal: per100g.kcal * share,
    proteinGrams: per100g.proteinGrams * share,
    fatGrams: per100g.fatGrams * share,
    carbsGrams: per100g.carbsGrams * share,
  };
}

/** The figures as the app shows a dish's: whole kilocalories and whole grams. */
export function wholeFigures(nutrients: NutrientsPer100g): NutrientsPer100g {
  return {
    kcal: roundHalfAwayFromZero(nutrients.kcal),
    proteinGrams: roundHalfAwayFromZero(nutrients.proteinGrams),
    fatGrams: roundHalfAwayFromZero(nutrients.fatGrams),
    carbsGrams: roundHalfAwayFromZero(nutrients.carbsGrams),
  };
}

/** Grams typed on the sheet: a number above 0 and up to the limit, with a point or a comma. */
export function productGramsFromText(text: string): number | undefined {
  const value = Number(text.replace(',', '.').trim());
  if (text.trim() === '' || !Number.isFinite(value)) return undefined;
  return value > 0 && value <= productGramsLimit ? roundTo(value, 1) : undefined;
}

/**
 * `grams` of a product as an analysis: the dish is the product with its brand, and its one
 * ingredient carries the weight, so the result page can weigh the portion again.
 */
export function productResult(product: FoodProduct, grams: number): FoodAnalysisResult {
  const exact = nutrientsIn(product.per100g, grams);
  const whole = wholeFigures(exact);
  const name = product.name || product.code;
  return new FoodAnalysisResult({
    foundFood: true,
    dishName: product.brand === '' ? name : `${name} (${product.brand})`,
    confidence: 1,
    calories: whole.kcal,
    proteinGrams: whole.proteinGrams,
    fatGrams: whole.fatGrams,
    carbsGrams: whole.carbsGrams,
    healthScore: 0,
    healthSummary: '',
    healthDescription: '',
    ingredients: [
      {
        emoji: '🏷️',
        name,
        percent: 100,
        grams: roundHalfAwayFromZero(grams),
        calories: whole.kcal,
        proteinGrams: roundTo(exact.proteinGrams, 1),
        fatGrams: roundTo(exact.fatGrams, 1),
        carbsGrams: roundTo(exact.carbsGrams, 1),
      },
    ],
  });
}
