import type { FoodAnalysisResult } from '../entities/foodAnalysisResult';

/** The longest description of a meal in words, in characters. */
export const mealDescriptionMaxLength = 300;

export interface MealDescriptionRepository {
  /**
   * Analyses a meal described in words ("two fried eggs, toast with butter"), answered in the
   * same form as a photo's analysis; `languageCode` picks the language of the answer's texts.
   */
  analyzeDescription(description: string, languageCode: string): Promise<FoodAnalysisResult>;
}
