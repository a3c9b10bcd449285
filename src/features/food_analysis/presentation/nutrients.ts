/** The four nutrients a result shows, each with its own icon and accent on every screen. */
export type NutrientKind = 'calories' | 'protein' | 'fat' | 'carbs';

export const nutrientAccents: Readonly<Record<NutrientKind, string>> = {
  calories: '#FF7A1A',
  protein: '#4FC45E',
  fat: '#FFB21A',
  carbs: '#6A62E6',
};
