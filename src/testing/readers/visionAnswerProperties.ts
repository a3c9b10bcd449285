/*
 * Checks how a vision model's reply becomes a food analysis, at three levels: the whole repository
 * call, the cutting of JSON out of surrounding text, and the reading of single numbers. The first
 * two share one generator of wrapped answers. Repository calls go through a fake HTTP client, so
 * status and body come from the generated input. Checks run only on values that were read; a throw
 * is first compared with the failures that the property documents.
 */
import * as fc from 'fast-check';

import { jsonDouble, jsonInt } from '../../core/json/jsonNumbers';
import { FormatException } from '../../core/platform/failures';
import { FakeHttpClient, textResponse } from '../../core/platform/fakeHttpClient';
import {
  extractJson,
  FoodAnalysisException,
  OpenAiFoodAnalysisRepository,
} from '../../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { FoodAnalysisResult } from '../../features/food_analysis/domain/entities/foodAnalysisResult';
import { jsonObjectText, longDigitRun, numberLiteral, numberText } from './outsideJson';
import type { ReaderProperty } from './readerProperty';
import { isInteger, whenBroken } from './readerProperty';

// ---- The vision model's answer -------------------------------------------------------------

export const answerKeys = [
  'foundFood',
  'dishName',
  'name',
  'confidence',
  'calories',
  'kcal',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
  'healthScore',
  'score',
  'healthSummary',
  'healthDescription',
  'ingredients',
  'emoji',
  'percent',
  'grams',
];

/**
 * Covers bare JSON, a fenced block, JSON between arbitrary texts that may hold braces themselves,
 * plain noise, and long digit runs both inside and after the object.
 */
const wrappedAnswer = fc.oneof(
  jsonObjectText(answerKeys),
  jsonObjectText(answerKeys).map((json) => `\`\`\`json\n${json}\n\`\`\``),
  fc
    .tuple(fc.string(), jsonObjectText(answerKeys), fc.string())
    .map(([before, json, after]) => `${before}${json}${after}`),
  fc.string(),
  longDigitRun.map((digits) => `{"calories":"${digits}"} ${digits}`),
);

type VisionAnswer = { readonly status: number; readonly content: string; readonly raw: boolean };

const visionRepository = (answer: VisionAnswer) => {
  // A raw answer is the whole response body, so the `choices` envelope is normally missing;
  // otherwise the content sits where a chat completion carries its message.
  const body = answer.raw
    ? answer.content
    : JSON.stringify({ choices: [{ message: { content: answer.content } }] });
  // The handler ignores the request, so a repeated request would get the same answer.
  const client = new FakeHttpClient(() =>
    textResponse(answer.status, body, { 'content-type': 'application/json' }, 'Bad Gateway'),
  );
  return new OpenAiFoodAnalysisRepository(client, {
    visionBaseUrl: 'https://vision.test',
    visionProxyToken: 'token',
  });
};

/**
 * Four of the six statuses are 200, so about two thirds of the inputs get past the status to the
 * body.
 */
export const visionAnswerProperty: ReaderProperty<VisionAnswer> = {
  name: 'vision answer',
  input: fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 429, 502),
    content: wrappedAnswer,
    raw: fc.boolean(),
  }),
  read: (answer) => visionRepository(answer).analyzePhoto(new Uint8Array([1, 2, 3]), 'en'),
  // Other errors count as unexpected, such as the RangeError of a recursive reader that overflows
  // on a deeply nested answer.
  isDocumentedFailure: (error) =>
    error instanceof FoodAnalysisException ||
    error instanceof FormatException ||
    error instanceof TypeError,
  check: (value) => {
    const result = value as FoodAnalysisResult;
    const wholes = [result.calories, result.proteinGrams, result.fatGrams, result.carbsGrams];
    // The bounds are inclusive. NaN would slip through these comparisons, but the shared check for
    // finite numbers catches it.
    return [
      ...whenBroken(!(result instanceof FoodAnalysisResult), 'not a FoodAnalysisResult'),
      ...whenBroken(result.confidence < 0 || result.confidence > 1, 'confidence out of 0..1'),
      ...whenBroken(result.healthScore < 0 || result.healthScore > 10, 'score out of 0..10'),
      ...whenBroken(!wholes.every(isInteger), 'a whole-gram field with a fraction'),
    ];
  },
};

export const extractJsonProperty: ReaderProperty<string> = {
  name: 'extractJson',
  input: wrappedAnswer,
  read: (content) => extractJson(content),
  isDocumentedFailure: (error) => error instanceof FoodAnalysisException,
  // Content may come back whole; otherwise the result must be an unaltered piece of it in braces,
  // as `{"x":1}` is for `a {"x":1} b`.
  check: (taken, content) => {
    const text = String(taken);
    const wholeIsJson = text === content;
    return whenBroken(
      !wholeIsJson && !(text.startsWith('{') && text.endsWith('}') && content.includes(text)),
      'not the span from the first "{" to the last "}"',
    );
  },
};

/**
 * Parsing the literals brings in numbers that JSON text can produce: `1e400` becomes Infinity and
 * `-0` stays negative zero.
 */
export const numberProperty: ReaderProperty<unknown> = {
  name: 'jsonDouble and jsonInt',
  input: fc.oneof(
    fc.anything(),
    numberText,
    fc.double(),
    numberLiteral.map((text) => JSON.parse(text) as unknown),
  ),
  read: (value) => [jsonDouble(value), jsonInt(value)],
  isDocumentedFailure: () => false,
  check: (numbers) => {
    const [real, whole] = numbers as [number, number];
    // Object.is is needed because `===` treats -0 and 0 as equal. The shared check also requires
    // both results to be finite, so Infinity may not pass through.
    return [
      ...whenBroken(!Number.isInteger(whole), 'jsonInt is no integer'),
      ...whenBroken(Object.is(real, -0) || Object.is(whole, -0), 'a negative zero'),
    ];
  },
};
