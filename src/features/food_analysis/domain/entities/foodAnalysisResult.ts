import { roundHalfAwayFromZero } from '@/core/format/numbers';

/** One ingredient of an analysis. Dish-level macros are whole grams; these keep fractions. */
export interface FoodIngredient {
  readonly emoji: string;
  readonly name: string;
  readonly percent: number;
  readonly grams: number;
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
}

export interface FoodAnalysisFields {
  readonly foundFood: boolean;
  readonly dishName: string;
  readonly confidence: number;
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
  readonly healthScore: number;
  readonly healthSummary: string;
  readonly healthDescription: string;
  readonly ingredients: readonly FoodIngredient[];
}

export const dishNotRecognizedText = 'Блюдо не распознано';
export const dishRecognizedText = 'Блюдо распознано';

/** One analysis of one photo. */
export class FoodAnalysisResult implements FoodAnalysisFields {
  readonly foundFood: boolean;
  readonly dishName: string;
  /** Within 0..1. */
  readonly confidence: number;
  readonly calories: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
  /** Within 0..10. */
  readonly healthScore: number;
  readonly healthSummary: string;
  readonly healthDescription: string;
  readonly ingredients: readonly FoodIngredient[];

  constructor(fields: FoodAnalysisFields) {
    this.foundFood = fields.foundFood;
    this.dishName = fields.dishName;
    this.confidence = clamp(fields.confidence, 0, 1);
    this.calories = fields.calories;
    this.proteinGrams = fields.proteinGrams;
    this.fatGrams = fields.fatGrams;
    this.carbsGrams = fields.carbsGrams;
    this.healthScore = clamp(fields.healthScore, 0, 10);
    this.healthSummary = fields.healthSummary;
    this.healthDescription = fields.healthDescription;
    this.ingredients = Object.freeze(fields.ingredients.map((item) => Object.freeze({ ...item })));
    Object.freeze(this);
  }

  get confidencePercent(): number {
    return roundHalfAwayFromZero(clamp(this.confidence, 0, 1) * 100);
  }

  get displayDishName(): string {
    return this.displayDishNameWithFallback(dishNotRecognizedText, dishRecognizedText);
  }

  displayDishNameWithFallback(notFoundText: string, foundText: string): string {
    return this.withFallback(this.dishName, notFoundText, foundText);
  }

  displayHealthSummaryWithFallback(notFoundText: string, foundText: string): string {
    return this.withFallback(this.healthSummary, notFoundText, foundText);
  }

  displayHealthDescriptionWithFallback(notFoundText: string, foundText: string): string {
    return this.withFallback(this.healthDescription, notFoundText, foundText);
  }

  private withFallback(text: string, notFoundText: string, foundText: string): string {
    const trimmed = text.trim();
    if (trimmed !== '') return trimmed;
    return this.foundFood ? foundText : notFoundText;
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
