import type { AppLocalizations } from '@/core/localization/appLocalizations';

import type { FoodIngredient } from '../domain/entities/foodAnalysisResult';
import { wholeOrOneDecimal } from './numberText';

/** The captions, the gram unit and the subtitle pieces of the composition, in one language. */
export interface IngredientTexts {
  readonly calories: string;
  readonly protein: string;
  readonly fat: string;
  readonly carbs: string;
  readonly gram: string;
  readonly weightMissing: string;
  readonly ofMeal: string;
}

export function ingredientTexts(l10n: AppLocalizations): IngredientTexts {
  return {
    calories: l10n.t('common.kcal'),
    protein: l10n.t('common.protein'),
    fat: l10n.t('common.fat'),
    carbs: l10n.t('common.carbs'),
    gram: l10n.t('common.gramShort'),
    weightMissing: l10n.t('ingredients.weightMissing'),
    ofMeal: l10n.t('ingredients.ofMeal'),
  };
}

/** "150 г · 30% от блюда"; a missing weight or share is said or left out. */
export function ingredientSubtitle(
  ingredient: Pick<FoodIngredient, 'grams' | 'percent'>,
  texts: IngredientTexts,
): string {
  const weight = ingredient.grams < 1 ? texts.weightMissing : `${ingredient.grams} ${texts.gram}`;
  const share = ingredient.percent < 1 ? '' : ` · ${ingredient.percent}%`;
  return `${weight}${share} ${texts.ofMeal}`;
}

/** Ingredient grams: "12 г", "2.3 г". */
export function formatMacro(grams: number, texts: Pick<IngredientTexts, 'gram'>): string {
  return `${wholeOrOneDecimal(grams)} ${texts.gram}`;
}
