/*
 * Holds the fixed product data for the offline food service: each entry pairs a barcode with the
 * fields to answer and, for some, a picture colour. The entries differ on purpose in which fields
 * they have and how the numbers are written, so a client's parsing meets each variant.
 */
import type { JsonObject } from '../core/envelope.ts';

/**
 * A handful of packed foods in the shapes the public product service answers with: energy in
 * kcal, in kJ only, numbers as texts, a serving without grams, and a product without energy.
 * `picture` names the colour of the stand-in's product picture, when the product has one.
 */
export interface StandInProduct {
  /**
   * A string, because a leading zero counts: "012345678905" would lose it as a number. The routes
   * look up only codes of 8 to 14 digits, so an entry outside that range could not be reached.
   */
  readonly code: string;
  /**
   * Spread unchanged into the answer, so the keys must be spelled just as a client expects to read
   * them.
   */
  readonly fields: JsonObject;
  /**
   * Red, green and blue, each 0 to 255. Without it the product gets no image URL and its image
   * path answers 404.
   */
  readonly picture?: readonly [number, number, number];
}

/**
 * Codes must be unique, since the routes index this list in a map where a later duplicate would
 * replace the earlier entry. The crispbread gives only 1318 kJ, about 315 kcal, so a client has to
 * convert it. The juice writes decimals with a comma, and `Number('46,0')` is NaN.
 */
export const STAND_IN_PRODUCTS: readonly StandInProduct[] = [
  {
    code: '4600605022450',
    picture: [236, 240, 250],
    fields: {
      product_name: 'Greek yoghurt 2%',
      product_name_ru: 'Йогурт греческий 2%',
      brands: 'Milk Valley,Dairy Union',
      serving_size: '1 cup (125 g)',
      serving_quantity: 125,
      serving_quantity_unit: 'g',
      nutriments: {
        'energy-kcal_100g': 71,
        'energy-kcal_unit': 'kcal',
        energy_100g: 297,
        proteins_100g: 5.2,
        fat_100g: 2,
        carbohydrates_100g: 7.9,
        sugars_100g: 4.1,
        salt_100g: 0.1,
      },
    },
  },
  {
    code: '4820001234565',
    fields: {
      product_name: 'Rye crispbread',
      product_name_ru: 'Хлебцы ржаные',
      brands: 'North Bakery',
      serving_size: '2 slices',
      nutriments: {
        energy_100g: '1318',
        energy_unit: 'kJ',
        proteins_100g: '9',
        fat_100g: '1.5',
        carbohydrates_100g: '66',
      },
    },
  },
  {
    code: '4001234009872',
    fields: {
      product_name: 'Apple juice',
      product_name_ru: 'Сок яблочный',
      brands: 'Orchard',
      serving_size: '200 ml',
      serving_quantity: '200',
      serving_quantity_unit: 'ml',
      nutriments: {
        'energy-kcal_100g': '46,0',
        proteins_100g: '0,1',
        fat_100g: '0',
        carbohydrates_100g: '11,2',
      },
    },
  },
  {
    code: '4610123456781',
    fields: {
      product_name: 'Still drinking water',
      product_name_ru: 'Вода питьевая негазированная',
      brands: 'Spring Source',
      serving_size: '500 ml',
      nutriments: {},
    },
  },
  {
    code: '46070012',
    picture: [92, 58, 40],
    fields: {
      product_name: 'Dark chocolate 72%',
      product_name_ru: 'Шоколад горький 72%',
      brands: 'Red October Works',
      serving_size: '25 g',
      serving_quantity: 25,
      nutriments: {
        'energy-kcal_100g': 540,
        proteins_100g: 7.8,
        fat_100g: 38,
        carbohydrates_100g: 37,
      },
    },
  },
  {
    code: '012345678905',
    fields: {
      product_name: 'Peanut butter',
      brands: 'Acme Foods',
      serving_size: '2 tbsp (32 g)',
      serving_quantity: 32,
      nutriments: {
        'energy-kcal_100g': 588,
        proteins_100g: 25,
        fat_100g: 50,
        carbohydrates_100g: 20,
      },
    },
  },
];
