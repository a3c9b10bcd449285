import type { FoodAnalysisResult } from '../entities/foodAnalysisResult';
import type { MealDescriptionRepository } from '../repositories/mealDescriptionRepository';

/** The one way into the analysis of a meal described in words. */
export class AnalyzeMealDescription {
  constructor(private readonly repository: MealDescriptionRepository) {}

  call(description: string, languageCode: string): Promise<FoodAnalysisResult> {
    return this.repository.analyzeDescription(description, languageCode);
  }
}
