import type { FoodIngredient } from '../domain/entities/foodAnalysisResult';
import { wholeOrOneDecimal } from './numberText';

// The details screen writes weights and shares in Russian in every app language.
const weightMissingText = 'вес не задан';
const ofDishText = ' от блюда';
const gramsUnit = ' г';

/** The captions of the composition figures. */
export const macroLabels = {
  calories: 'ккал',
  protein: 'Белки',
  fat: 'Жиры',
  carbs: 'Углеводы',
} as const;

/** "150 г · 30% от блюда"; a missing weight or share is said or left out. */
export function ingredientSubtitle(ingredient: Pick<FoodIngredient, 'grams' | 'percent'>): string {
  const weight = ingredient.grams < 1 ? weightMissingText : `${ingredient.grams}${gramsUnit}`;
  const share = ingredient.percent < 1 ? '' : ` · ${ingredient.percent}%`;
  return `${weight}${share}${ofDishText}`;
}

/** Ingredient grams: "12 г", "2.3 г". */
export function formatMacro(grams: number): string {
  return `${wholeOrOneDecimal(grams)}${gramsUnit}`;
}
