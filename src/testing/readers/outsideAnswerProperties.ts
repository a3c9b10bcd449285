// Properties of the answers of the services that the new ways of logging a meal ask: the
// product service's product, and the model's answer to a meal described in words.
import * as fc from 'fast-check';

import { FormatException } from '../../core/platform/failures';
import { FakeHttpClient, textResponse } from '../../core/platform/fakeHttpClient';
import {
  FoodAnalysisException,
  OpenAiFoodAnalysisRepository,
} from '../../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { FoodAnalysisResult } from '../../features/food_analysis/domain/entities/foodAnalysisResult';
import { ProductQuery } from '../../features/food_facts/data/productQuery';
import type { FoodProduct } from '../../features/food_facts/domain/foodProduct';
import { ProductLookupException } from '../../features/food_facts/domain/foodProduct';
import { jsonObjectText, longDigitRun } from './outsideJson';
import type { ReaderProperty } from './readerProperty';
import { anyInput, resultKeys, whenBroken } from './storedListProperties';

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

/** A figure as the service sends one: a number, a text with a point or a comma, or odd. */
const figure = fc.oneof(
  fc.double({ min: -10, max: 5000, noNaN: true }).map((number) => JSON.stringify(number)),
  fc
    .double({ min: 0, max: 900, noNaN: true })
    .map((number) => `"${String(number).replace('.', ',')}"`),
  fc.constantFrom('1e400', '"NaN"', '""', 'null', '"12 g"', '-0'),
  longDigitRun.map((digits) => `"${digits}"`),
);

/** A found product whose figures are there, in the forms they come in. */
const productWithFigures = fc
  .tuple(
    fc.record({
      kcal: fc.option(figure, { nil: undefined }),
      kj: fc.option(figure, { nil: undefined }),
      protein: figure,
      fat: figure,
      carbs: figure,
      serving: fc.option(figure, { nil: undefined }),
      unit: fc.constantFrom('"g"', '"ml"', '"oz"', '""', '7'),
      image: fc.constantFrom('"https://images.test/a.jpg"', '"javascript:alert(1)"', '""', '1'),
    }),
    jsonObjectText(productKeys),
  )
  .map(([{ kcal, kj, protein, fat, carbs, serving, unit, image }, noise]) => {
    // The two energy members end in a comma and may both be missing; the three macros that follow
    // are present in every case, so the object stays valid.
    const nutriments = [
      kcal === undefined ? '' : `"energy-kcal_100g":${kcal},`,
      kj === undefined ? '' : `"energy_100g":${kj},`,
      `"proteins_100g":${protein},"fat_100g":${fat},"carbohydrates_100g":${carbs}`,
    ].join('');
    const servingMember = serving === undefined ? '' : `"serving_quantity":${serving},`;
    // The random object sits under its own "noise" key, where its members cannot replace the
    // product's figures.
    return `{"status":1,"product":{"product_name":"Йогурт",${servingMember}"serving_quantity_unit":${unit},"image_front_small_url":${image},"nutriments":{${nutriments}},"noise":${noise}}}`;
  });

/**
 * The second form opens up a random product by cutting its last brace and adds "nutriments" at the
 * end, with a comma only if the product had members: {} becomes {"nutriments":...}. Coming last,
 * it wins over a "nutriments" the product already had. The HTML page is what a Wi-Fi sign-in may
 * send in place of JSON.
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
    { weight: 4, arbitrary: productWithFigures },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.constant('<html>Sign in to the Wi-Fi</html>') },
  ),
});

const productProperty: ReaderProperty<{ status: number; body: string }> = {
  name: 'food product',
  input: productAnswer,
  // The whole query runs against a fake client that gives the generated answer to whatever is
  // asked, so status handling and parsing are judged together and no network is used.
  read: ({ status, body }) => {
    const client = new FakeHttpClient(() =>
      textResponse(status, body, { 'content-type': 'application/json' }),
    );
    const query = new ProductQuery(client, {
      foodFactsBaseUrl: 'https://food.test',
      userAgent: () => Promise.resolve('Dishvane/1.0'),
    });
    // The check below expects this very code back, so the two literals must be changed together.
    return query.product('4607001234567', 'en');
  },
  // Broken JSON, an odd status and a missing product all have to surface as this one exception; a
  // bare TypeError or FormatException breaks the property.
  isDocumentedFailure: (error) => error instanceof ProductLookupException,
  // The rules are written as negated ranges so that NaN, for which every comparison is false,
  // counts as broken too. Macros of 0 and 100 g pass and 100.1 does not; a serving may be missing,
  // but 0 is refused and 10,000 g is the most allowed. A picture address may be missing as well,
  // yet must start with http or https, so the generated "javascript:alert(1)" must not come
  // through.
  check: (value) => {
    const { code, name, brand, per100g, servingGrams, imageUrl } = value as FoodProduct;
    const macros = [per100g.proteinGrams, per100g.fatGrams, per100g.carbsGrams];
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
  // The generated content is placed as a string inside a well-formed answer, so JSON.stringify
  // escapes whatever it holds and the outer JSON parses. What is tried is therefore the reading of
  // the model's own text, together with the 502 status in about one case of four.
  read: ({ status, content }) => {
    const body = JSON.stringify({ choices: [{ message: { content } }] });
    const client = new FakeHttpClient(() => textResponse(status, body, {}, 'Bad Gateway'));
    return new OpenAiFoodAnalysisRepository(client, {
      visionBaseUrl: 'https://vision.test',
      visionProxyToken: 'token',
    }).analyzeDescription('two fried eggs', 'en');
  },
  // Three kinds of error are accepted here, against one for the product service, so text that is
  // no JSON or has members of the wrong type may fail with the reader's plain errors.
  isDocumentedFailure: (error) =>
    error instanceof FoodAnalysisException ||
    error instanceof FormatException ||
    error instanceof TypeError,
  // Only the type is checked: the figures in the result are not compared with the generated
  // content.
  check: (value) => whenBroken(!(value instanceof FoodAnalysisResult), 'not a FoodAnalysisResult'),
};

/**
 * The two properties have different input types, and anyInput brings them into one list that the
 * diary properties spread into theirs.
 */
export const outsideAnswerProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(productProperty),
  anyInput(describedMealProperty),
];
