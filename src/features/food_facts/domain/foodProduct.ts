import { decimalFromText } from '@/core/format/numbers';
import type { JsonObject } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';

/** Energy and macronutrients in 100 g of a product. */
export interface NutrientsPer100g {
  readonly kcal: number;
  readonly proteinGrams: number;
  readonly fatGrams: number;
  readonly carbsGrams: number;
}

/** A packed food as the product service knows it. */
export interface FoodProduct {
  readonly code: string;
  readonly name: string;
  readonly brand: string;
  readonly per100g: NutrientsPer100g;
  /** The weight of one serving in grams, when the pack tells it in grams. */
  readonly servingGrams: number | undefined;
  /** The serving as the pack writes it ("1 pot (125 g)"), when it does. */
  readonly servingText: string | undefined;
  readonly imageUrl: string | undefined;
}

/** Why a product could not be read from the service's answer. */
export type ProductFailureKind = 'unknown' | 'noEnergy' | 'offline' | 'oddAnswer';

export class ProductLookupException extends Error {
  override readonly name = 'ProductLookupException';

  constructor(readonly kind: ProductFailureKind) {
    super(`Product lookup failed: ${kind}`);
  }
}

const kilojoulesPerKilocalorie = 4.184;

/** A number sent as a number or as a text (with a point or a comma); none for anything else. */
export function nutrientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return decimalFromText(value);
  return undefined;
}

function text(json: JsonObject, key: string): string {
  const value = jsonMember(json, key);
  return typeof value === 'string' ? value.trim() : '';
}

/** Kilocalories in 100 g: stated as such, else worked out from kilojoules; none when neither. */
function kcalPer100g(nutriments: JsonObject): number | undefined {
  const kcal = nutrientNumber(jsonMember(nutriments, 'energy-kcal_100g'));
  if (kcal !== undefined && kcal >= 0) return kcal;
  const kilojoules = nutrientNumber(jsonMember(nutriments, 'energy_100g'));
  return kilojoules !== undefined && kilojoules >= 0
    ? kilojoules / kilojoulesPerKilocalorie
    : undefined;
}

function gramsPer100g(nutriments: JsonObject, key: string): number {
  const grams = nutrientNumber(jsonMember(nutriments, key));
  return grams !== undefined && grams >= 0 && grams <= 100 ? grams : 0;
}

/** Grams of one serving: the service's quantity when its unit is grams (or none), or ml. */
function servingGrams(product: JsonObject): number | undefined {
  const unit = text(product, 'serving_quantity_unit').toLowerCase();
  if (unit !== '' && unit !== 'g' && unit !== 'ml') return undefined;
  const grams = nutrientNumber(jsonMember(product, 'serving_quantity'));
  return grams !== undefined && grams > 0 && grams <= 10_000 ? grams : undefined;
}

function httpsUrl(value: string): string | undefined {
  return /^https?:\/\/[^\s]+$/i.test(value) ? value : undefined;
}

/**
 * The product of an answer of `GET /api/v2/product/{code}`. Fails with a
 * `ProductLookupException`: `unknown` for status 0 (whatever the HTTP status was), `noEnergy`
 * for a product without energy per 100 g, `oddAnswer` for anything that is no such answer.
 */
export function productFromAnswer(
  answer: unknown,
  code: string,
  languageCode: string,
): FoodProduct {
  if (!isJsonObject(answer)) throw new ProductLookupException('oddAnswer');
  const status = nutrientNumber(jsonMember(answer, 'status'));
  if (status === 0) throw new ProductLookupException('unknown');
  const product = jsonMember(answer, 'product');
  if (status !== 1 || !isJsonObject(product)) throw new ProductLookupException('oddAnswer');
  const nutriments = jsonMember(product, 'nutriments');
  const kcal = isJsonObject(nutriments) ? kcalPer100g(nutriments) : undefined;
  if (kcal === undefined || !isJsonObject(nutriments)) {
    throw new ProductLookupException('noEnergy');
  }
  const name = text(product, `product_name_${languageCode}`) || text(product, 'product_name');
  const servingText = text(product, 'serving_size');
  return {
    code,
    name,
    brand: text(product, 'brands').split(',')[0]?.trim() ?? '',
    per100g: {
      kcal,
      proteinGrams: gramsPer100g(nutriments, 'proteins_100g'),
      fatGrams: gramsPer100g(nutriments, 'fat_100g'),
      carbsGrams: gramsPer100g(nutriments, 'carbohydrates_100g'),
    },
    servingGrams: servingGrams(product),
    servingText: servingText === '' ? undefined : servingText,
    imageUrl: httpsUrl(text(product, 'image_front_small_url')),
  };
}

/** The fields of a product the app reads, and no others, for the request's `fields`. */
export function productFields(languageCode: string): string {
  // The code is the one asked for, so the answer's own is not read.
  return [
    'product_name',
    `product_name_${languageCode}`,
    'brands',
    'nutriments',
    'serving_size',
    'serving_quantity',
    'serving_quantity_unit',
    'image_front_small_url',
  ].join(',');
}
