import { fixedColors } from '@/core/theme/appThemeColors';

/** The four nutrients a result shows, each with its own icon and accent on every screen. */
export type NutrientKind = 'calories' | 'protein' | 'fat' | 'carbs';

export const nutrientAccents: Readonly<Record<NutrientKind, string>> = {
  calories: fixedColors.nutrientOrange,
  protein: fixedColors.nutrientGreen,
  fat: fixedColors.nutrientAmber,
  carbs: fixedColors.nutrientViolet,
};
