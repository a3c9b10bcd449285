// Properties of the answers of the services that the new ways of logging a meal ask: the
// product service's product, and the model's answer to a meal described in words.
import * as fc from 'fast-check';

import { FakeHttpClient, textResponse } from '../core/platform/fakeHttpClient';
import {
  FoodAnalysisException,
  OpenAiFoodAnalysisRepository,
} from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import { ProductQuery } from '../features/food_facts/data/productQuery';
import type { FoodProduct } from '../features/food_facts/domain/foodProduct';
import { ProductLookupException } from '../features/food_facts/domain/foodProduct';
import type { ReaderProperty } from './readerProperties';
import { jsonObjectText, longDigitRun } from './readerProperties';
import { resultKeys } from './storedListProperties';

/**
 * A list of one text or none, ready to be spread into the result of a check; no texts at all means
 * the answer passed.
 */
const whenBroken = (broken: boolean, text: string) => (broken ? [text] : []);

// ---- The product service's answer -------------------------------------------------------------

const productKeys = [
  'status',
  'code',
  'product',
  'product_name',
  'product_name_en',
  'brands',
  'nutriments',
  'energy-kcal_100g',
  'energy_100g',
  'proteins_100g',
  'fat_100g',
  'carbohydrates_100g',
  'serving_size',
  'serving_quantity',
  'serving_quantity_unit',
  'image_front_small_url',
];

/**
 * The second body shape puts nutriments into the product, where loose keys alone would seldom
 * place them. It drops the product's last brace and adds a comma only if the object had members:
 * {} has length 2 and gets none, {"code":1} has more and gets one. Repeating 200 keeps three
 * answers in five successful.
 */
const productAnswer = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  body: fc.oneof(
    { weight: 4, arbitrary: jsonObjectText(productKeys) },
    {
      weight: 4,
      arbitrary: fc
        .tuple(
          fc.constantFrom('1', '0', '"1"'),
          jsonObjectText(productKeys),
          jsonObjectText(productKeys),
        )
        .map(
          ([status, product, nutriments]) =>
            `{"status":${status},"product":${product.slice(0, -1)}${product.length > 2 ? ',' : ''}"nutriments":${nutriments}}}`,
        ),
    },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.constant('<html>Sign in to the Wi-Fi</html>') },
  ),
});

const productProperty: ReaderProperty<{ status: number; body: string }> = {
  name: 'food product',
  input: productAnswer,
  // Runs the real query against a client that answers each request alike, so the generated status
  // and body are the only things that vary.
  read: ({ status, body }) => {
    const client = new FakeHttpClient(() =>
      textResponse(status, body, { 'content-type': 'application/json' }),
    );
    const query = new ProductQuery(client, {
      foodFactsBaseUrl: 'https://food.test',
      userAgent: () => Promise.resolve('Dishvane/1.0'),
    });
    return query.product('4607001234567', 'en');
  },
  // Refusing an answer is fine, but only with this exception; a parser's SyntaxError that slips
  // through breaks the property.
  isDocumentedFailure: (error) => error instanceof ProductLookupException,
  check: (value) => {
    const { code, name, brand, per100g, servingGrams, imageUrl } = value as FoodProduct;
    const macros = [per100g.proteinGrams, per100g.fatGrams, per100g.carbsGrams];
    // NaN is neither below 0 nor above 100, so the ranges are tested as "not within", which
    // reports it. The optional serving and picture are checked only when present: a serving of 0
    // is reported, one of 10,000 is not.
    return [
      ...whenBroken(code !== '4607001234567', 'not the code asked for'),
      ...whenBroken(typeof name !== 'string' || typeof brand !== 'string', 'a name is no text'),
      ...whenBroken(!(per100g.kcal >= 0), 'energy below zero'),
      ...whenBroken(!macros.every((grams) => grams >= 0 && grams <= 100), 'macros out of 0..100 g'),
      ...whenBroken(
        servingGrams !== undefined && !(servingGrams > 0 && servingGrams <= 10_000),
        'a serving out of range',
      ),
      ...whenBroken(
        imageUrl !== undefined && !/^https?:\/\/\S+$/i.test(imageUrl),
        'a picture address',
      ),
    ];
  },
};

// ---- The model's answer to a meal described in words ------------------------------------------

const describedMealProperty: ReaderProperty<{ status: number; content: string }> = {
  name: 'described meal answer',
  input: fc.record({
    status: fc.constantFrom(200, 200, 200, 502),
    content: fc.oneof(jsonObjectText(resultKeys), fc.string(), longDigitRun),
  }),
  read: ({ status, content }) => {
    // The content is escaped as a string within the envelope, so even broken JSON in it leaves the
    // outer answer readable.
    const body = JSON.stringify({ choices: [{ message: { content } }] });
    const client = new FakeHttpClient(() => textResponse(status, body, {}, 'Bad Gateway'));
    return new OpenAiFoodAnalysisRepository(client, {
      visionBaseUrl: 'https://vision.test',
      visionProxyToken: 'token',
    }).analyzeDescription('two fried eggs', 'en');
  },
  // A TypeError is accepted next to the repository's own exception; other errors are not.
  isDocumentedFailure: (error) =>
    error instanceof FoodAnalysisException || error instanceof TypeError,
  // Whatever the content was, a call that succeeds must give a real instance of the class, not a
  // plain object of the same shape.
  check: (value) => whenBroken(!(value instanceof FoodAnalysisResult), 'not a FoodAnalysisResult'),
};

/**
 * The cast is needed because `read` takes the input as a parameter, which makes a property of one
 * input type unassignable to one of unknown. Each property must still be fed from its own `input`.
 */
const anyInput = <Input>(property: ReaderProperty<Input>) =>
  property as unknown as ReaderProperty<unknown>;

/**
 * Only the properties listed here reach the caller.
 */
export const outsideAnswerProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(productProperty),
  anyInput(describedMealProperty),
];
