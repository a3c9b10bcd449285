import { jsonDouble, jsonInt } from '@/core/json/jsonNumbers';
import type { JsonObject } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { JsonReal } from '@/core/json/jsonWriter';

import type { FoodAnalysisFields, FoodIngredient } from './foodAnalysisResult';
import { FoodAnalysisResult } from './foodAnalysisResult';

/** Where each field is read from: alternatives in order, the first present one wins. */
export interface FoodRecordKeys {
  readonly result: Readonly<Record<keyof FoodAnalysisFields, readonly string[]>>;
  readonly ingredient: Readonly<Record<keyof FoodIngredient, readonly string[]>>;
}

/** The model's answer, with the alternative keys models are known to use. */
export const answerRecordKeys: FoodRecordKeys = {
  result: {
    foundFood: ['foundFood', 'found'],
    dishName: ['dishName', 'name', 'recognizedDish'],
    confidence: ['confidence'],
    calories: ['calories', 'kcal'],
    proteinGrams: ['proteinGrams', 'protein'],
    fatGrams: ['fatGrams', 'fat'],
    carbsGrams: ['carbsGrams', 'carbs'],
    healthScore: ['healthScore', 'score'],
    healthSummary: ['healthSummary'],
    healthDescription: ['healthDescription', 'description'],
    ingredients: ['ingredients'],
  },
  ingredient: {
    emoji: ['emoji'],
    name: ['name'],
    percent: ['percent', 'share'],
    grams: ['grams', 'weightGrams', 'weight'],
    calories: ['calories', 'kcal'],
    proteinGrams: ['proteinGrams', 'protein'],
    fatGrams: ['fatGrams', 'fat'],
    carbsGrams: ['carbsGrams', 'carbs'],
  },
};

/** The app's own stored records: the field names only. */
export const storedRecordKeys: FoodRecordKeys = {
  result: primaryKeys(answerRecordKeys.result),
  ingredient: primaryKeys(answerRecordKeys.ingredient),
};

function primaryKeys<K extends string>(
  keys: Readonly<Record<K, readonly string[]>>,
): Record<K, readonly string[]> {
  const entries = Object.entries<readonly string[]>(keys).map(([field, names]) => [
    field,
    names.slice(0, 1),
  ]);
  return Object.fromEntries(entries) as Record<K, readonly string[]>;
}

/** The first value that is present and not null, with its key. */
function firstPresent(json: JsonObject, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    const value = jsonMember(json, key);
    if (value !== undefined && value !== null) return [key, value];
  }
  return undefined;
}

function valueAt(json: JsonObject, keys: readonly string[]): unknown {
  return firstPresent(json, keys)?.[1];
}

/** A text field: text, or the fallback when absent or null; any other kind fails. */
function textAt(json: JsonObject, keys: readonly string[], fallback: string): string {
  const found = firstPresent(json, keys);
  if (found === undefined) return fallback;
  const [key, value] = found;
  if (typeof value !== 'string') {
    throw new TypeError(
      `"${key}" must be text, not ${Array.isArray(value) ? 'array' : typeof value}`,
    );
  }
  return value;
}

/**
 * One analysis from a JSON object. Fails with a TypeError when a text field holds another kind
 * of value; every other oddity reads as a default.
 */
export function resultFromJson(
  json: JsonObject,
  keys: FoodRecordKeys = answerRecordKeys,
): FoodAnalysisResult {
  const at = keys.result;
  const ingredientsValue = valueAt(json, at.ingredients);
  const ingredients = Array.isArray(ingredientsValue)
    ? ingredientsValue.flatMap((item: unknown) => ingredientFromJson(item, keys) ?? [])
    : [];
  return new FoodAnalysisResult({
    foundFood: at.foundFood.some((key) => jsonMember(json, key) === true),
    dishName: textAt(json, at.dishName, ''),
    confidence: jsonDouble(valueAt(json, at.confidence)),
    calories: jsonInt(valueAt(json, at.calories)),
    proteinGrams: jsonInt(valueAt(json, at.proteinGrams)),
    fatGrams: jsonInt(valueAt(json, at.fatGrams)),
    carbsGrams: jsonInt(valueAt(json, at.carbsGrams)),
    healthScore: jsonDouble(valueAt(json, at.healthScore)),
    healthSummary: textAt(json, at.healthSummary, ''),
    healthDescription: textAt(json, at.healthDescription, ''),
    ingredients,
  });
}

/** One ingredient, or none for a non-object or a blank name. */
export function ingredientFromJson(
  value: unknown,
  keys: FoodRecordKeys = answerRecordKeys,
): FoodIngredient | undefined {
  if (!isJsonObject(value)) return undefined;
  const at = keys.ingredient;
  const name = textAt(value, at.name, '');
  if (name.trim() === '') return undefined;
  return Object.freeze({
    emoji: textAt(value, at.emoji, '•'),
    name,
    percent: jsonInt(valueAt(value, at.percent)),
    grams: jsonInt(valueAt(value, at.grams)),
    calories: jsonInt(valueAt(value, at.calories)),
    proteinGrams: jsonDouble(valueAt(value, at.proteinGrams)),
    fatGrams: jsonDouble(valueAt(value, at.fatGrams)),
    carbsGrams: jsonDouble(valueAt(value, at.carbsGrams)),
  });
}

/** The stored form: field names as keys, in field order, reals written as reals. */
export function resultToJson(result: FoodAnalysisResult): JsonWritable {
  return {
    foundFood: result.foundFood,
    dishName: result.dishName,
    confidence: new JsonReal(result.confidence),
    calories: result.calories,
    proteinGrams: result.proteinGrams,
    fatGrams: result.fatGrams,
    carbsGrams: result.carbsGrams,
    healthScore: new JsonReal(result.healthScore),
    healthSummary: result.healthSummary,
    healthDescription: result.healthDescription,
    ingredients: result.ingredients.map(ingredientToJson),
  };
}

function ingredientToJson(ingredient: FoodIngredient): JsonWritable {
  return {
    emoji: ingredient.emoji,
    name: ingredient.name,
    percent: ingredient.percent,
    grams: ingredient.grams,
    calories: ingredient.calories,
    proteinGrams: new JsonReal(ingredient.proteinGrams),
    fatGrams: new JsonReal(ingredient.fatGrams),
    carbsGrams: new JsonReal(ingredient.carbsGrams),
  };
}
