import type { JsonValue } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import {
  resultFromJson,
  resultToJson,
  storedRecordKeys,
} from '@/features/food_analysis/domain/entities/foodAnalysisJson';
import { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScanCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import {
  ingredientGrams,
  portionGramsLimit,
} from '@/features/food_analysis/domain/entities/scanCorrection';

/** A meal kept to be logged again with a tap: its figures as they were shown when it was saved. */
export interface SavedMeal {
  /** Stable, so a backup restored on another phone keeps each meal once. */
  readonly id: string;
  readonly result: FoodAnalysisResult;
}

/** The longest list kept: more would make the stored text large for no one's use. */
export const savedMealsLimit = 200;

/** The meal's name as shown in the list. */
export function savedMealName(meal: SavedMeal): string {
  return meal.result.displayDishName;
}

/** Whether `result` shows the same meal as one already saved: name and the four figures. */
export function isSameMeal(meal: SavedMeal, result: FoodAnalysisResult): boolean {
  const saved = meal.result;
  return (
    saved.dishName.trim() === result.dishName.trim() &&
    saved.calories === result.calories &&
    saved.proteinGrams === result.proteinGrams &&
    saved.fatGrams === result.fatGrams &&
    saved.carbsGrams === result.carbsGrams
  );
}

/** A meal saved from the figures a page shows: the name in them is the one the person gave. */
export function savedMealOf(id: string, shown: FoodAnalysisResult): SavedMeal {
  return { id, result: new FoodAnalysisResult({ ...shown, dishName: shown.dishName.trim() }) };
}

export function savedMealToJson(meal: SavedMeal): JsonWritable {
  return { id: meal.id, result: resultToJson(meal.result) };
}

/** One stored meal, or none when it has no text id or no readable result. */
export function savedMealFromJson(value: JsonValue | undefined): SavedMeal | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = jsonMember(value, 'id');
  const result = jsonMember(value, 'result');
  if (typeof id !== 'string' || id.trim() === '' || !isJsonObject(result)) return undefined;
  try {
    return { id, result: resultFromJson(result, storedRecordKeys) };
  } catch {
    return undefined;
  }
}

/**
 * The stored list: the readable meals, each id once, in stored order. Anything that is no JSON
 * array reads as an empty list, never as a failure.
 */
export function savedMealsFromText(text: string | undefined): SavedMeal[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const meals: SavedMeal[] = [];
  for (const element of parsed as JsonValue[]) {
    const meal = savedMealFromJson(element);
    if (meal === undefined || seen.has(meal.id)) continue;
    seen.add(meal.id);
    meals.push(meal);
    if (meals.length >= savedMealsLimit) break;
  }
  return meals;
}

/** The weight of a saved meal in grams, when its ingredients carry weights. */
export function savedMealGrams(meal: SavedMeal): number | undefined {
  const grams = ingredientGrams(meal.result);
  return grams > 0 ? grams : undefined;
}

/**
 * The correction that logs a saved meal at `grams` (when it has a weight) or at a portion
 * step; the saved figures stand at 1x.
 */
export function savedMealCorrection(
  meal: SavedMeal,
  portion: { readonly grams?: number; readonly factor: number },
): ScanCorrection {
  const { grams, factor } = portion;
  const weighable = savedMealGrams(meal) !== undefined;
  if (weighable && grams !== undefined && grams > 0 && grams <= portionGramsLimit) {
    return { portionFactor: 1, portionGrams: grams };
  }
  return { portionFactor: factor };
}
