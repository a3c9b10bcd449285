import * as fc from 'fast-check';

import type { JsonObject } from '@/core/json/jsonValue';

import { answerRecordKeys, storedRecordKeys, resultFromJson } from './foodAnalysisJson';
import type { FoodAnalysisFields } from './foodAnalysisResult';
import { FoodAnalysisResult } from './foodAnalysisResult';

const emptyFields: FoodAnalysisFields = {
  foundFood: true,
  dishName: '',
  confidence: 0,
  calories: 0,
  proteinGrams: 0,
  fatGrams: 0,
  carbsGrams: 0,
  healthScore: 0,
  healthSummary: '',
  healthDescription: '',
  ingredients: [],
};

describe('resultFromJson', () => {
  test('reads a complete answer', () => {
    const result = resultFromJson({
      foundFood: true,
      dishName: ' Борщ ',
      confidence: 0.9,
      calories: 420,
      proteinGrams: 18,
      fatGrams: 22,
      carbsGrams: 35,
      healthScore: 7.5,
      healthSummary: 'Сытно',
      healthDescription: 'Много овощей',
      ingredients: [
        {
          emoji: '🥕',
          name: 'Морковь',
          percent: 20,
          grams: 60,
          calories: 25,
          proteinGrams: 0.5,
          fatGrams: 0.1,
          carbsGrams: 5.75,
        },
      ],
    });
    expect(result).toBeInstanceOf(FoodAnalysisResult);
    expect({ ...result }).toEqual({
      foundFood: true,
      dishName: ' Борщ ',
      confidence: 0.9,
      calories: 420,
      proteinGrams: 18,
      fatGrams: 22,
      carbsGrams: 35,
      healthScore: 7.5,
      healthSummary: 'Сытно',
      healthDescription: 'Много овощей',
      ingredients: [
        {
          emoji: '🥕',
          name: 'Морковь',
          percent: 20,
          grams: 60,
          calories: 25,
          proteinGrams: 0.5,
          fatGrams: 0.1,
          carbsGrams: 5.75,
        },
      ],
    });
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.ingredients)).toBe(true);
  });

  test.each<[string, JsonObject, Partial<FoodAnalysisFields>]>([
    ['nothing at all', {}, { ...emptyFields, foundFood: false }],
    ['confidence with a decimal comma', { confidence: '0,85' }, { confidence: 0.85 }],
    ['confidence above 1', { confidence: 1.7 }, { confidence: 1 }],
    ['confidence below 0', { confidence: -0.2 }, { confidence: 0 }],
    ['confidence that is no number', { confidence: 'high' }, { confidence: 0 }],
    ['calories with a half', { calories: 349.5 }, { calories: 350 }],
    ['calories of minus one half', { calories: -0.5 }, { calories: -1 }],
    ['negative calories', { calories: -120 }, { calories: -120 }],
    ['calories with a unit', { calories: '350 kcal' }, { calories: 0 }],
    ['kcal without calories', { kcal: 300 }, { calories: 300 }],
    ['calories before kcal', { calories: 0, kcal: 300 }, { calories: 0 }],
    ['null calories fall to kcal', { calories: null, kcal: 300 }, { calories: 300 }],
    [
      'short macro keys',
      { protein: '12,6', fat: 8, carbs: 40.5 },
      { proteinGrams: 13, fatGrams: 8, carbsGrams: 41 },
    ],
    ['health score above 10', { healthScore: 12 }, { healthScore: 10 }],
    ['score without healthScore', { score: 7 }, { healthScore: 7 }],
    ['score under a null healthScore', { healthScore: null, score: 7 }, { healthScore: 7 }],
    ['healthScore before score', { healthScore: 3, score: 7 }, { healthScore: 3 }],
    ['an empty dishName before name', { dishName: '', name: 'Суп' }, { dishName: '' }],
    ['a null dishName falls to name', { dishName: null, name: 'Суп' }, { dishName: 'Суп' }],
    ['recognizedDish last', { recognizedDish: 'Плов' }, { dishName: 'Плов' }],
    ['foundFood as the text true', { foundFood: 'true' }, { foundFood: false }],
    ['found alone', { found: true }, { foundFood: true }],
    ['found true beside foundFood false', { foundFood: false, found: true }, { foundFood: true }],
    ['description for healthDescription', { description: 'Легко' }, { healthDescription: 'Легко' }],
    ['ingredients that are no list', { ingredients: { name: 'Рис' } }, { ingredients: [] }],
  ])('%s', (_case, json, expected) => {
    expect(resultFromJson(json)).toMatchObject(expected);
  });

  test('keeps valid ingredients in order and drops the rest', () => {
    const result = resultFromJson({
      ingredients: [
        5,
        { name: '   ', calories: 100 },
        { name: 'Рис', protein: 2.25, kcal: 130, share: '40', weightGrams: 150 },
        null,
        { name: ' Лук ', emoji: '', percent: 10.5, weight: 20, fat: '0,1', carbs: 1 },
        { name: null, emoji: '🧅' },
      ],
    });
    expect(result.ingredients).toEqual([
      {
        emoji: '•',
        name: 'Рис',
        percent: 40,
        grams: 150,
        calories: 130,
        proteinGrams: 2.25,
        fatGrams: 0,
        carbsGrams: 0,
      },
      {
        emoji: '',
        name: ' Лук ',
        percent: 11,
        grams: 20,
        calories: 0,
        proteinGrams: 0,
        fatGrams: 0.1,
        carbsGrams: 1,
      },
    ]);
  });

  test.each<[string, JsonObject]>([
    ['dishName holding a number', { dishName: 42 }],
    ['name holding a list when dishName is null', { dishName: null, name: ['Суп'] }],
    ['healthSummary holding an object', { healthSummary: { text: 'ok' } }],
    ['description holding a boolean', { description: false }],
    ['an ingredient name holding a number', { ingredients: [{ name: 7 }] }],
    ['an ingredient emoji holding a number', { ingredients: [{ name: 'Рис', emoji: 1 }] }],
  ])('fails with a TypeError for %s', (_case, json) => {
    expect(() => resultFromJson(json)).toThrow(TypeError);
  });

  test('the stored keys read no alternatives', () => {
    const result = resultFromJson(
      { kcal: 300, found: true, name: 'Суп', ingredients: [{ name: 'Рис', kcal: 130 }] },
      storedRecordKeys,
    );
    expect(result).toMatchObject({ calories: 0, foundFood: false, dishName: '' });
    expect(result.ingredients[0]?.calories).toBe(0);
  });
});

describe('FoodAnalysisResult', () => {
  const result = (fields: Partial<FoodAnalysisFields>) =>
    new FoodAnalysisResult({ ...emptyFields, ...fields });

  test.each([
    [0.85, 85],
    [0.125, 13],
    [0, 0],
    [1, 100],
  ])('confidence %d shows as %d percent', (confidence, percent) => {
    expect(result({ confidence }).confidencePercent).toBe(percent);
  });

  test.each([
    ['a trimmed name', ' Суп ', true, 'Суп'],
    ['the found text for a blank name', '  ', true, 'found'],
    ['the not-found text for a blank name', '', false, 'missing'],
    ['the name even when no food was found', 'Тень', false, 'Тень'],
  ])('display texts give %s', (_case, text, foundFood, expected) => {
    const subject = result({
      foundFood,
      dishName: text,
      healthSummary: text,
      healthDescription: text,
    });
    expect(subject.displayDishNameWithFallback('missing', 'found')).toBe(expected);
    expect(subject.displayHealthSummaryWithFallback('missing', 'found')).toBe(expected);
    expect(subject.displayHealthDescriptionWithFallback('missing', 'found')).toBe(expected);
  });

  test('the display name falls back to the fixed Russian texts', () => {
    expect(result({ foundFood: true }).displayDishName).toBe('Блюдо распознано');
    expect(result({ foundFood: false }).displayDishName).toBe('Блюдо не распознано');
  });
});

describe('resultFromJson on any JSON', () => {
  const resultKeys = [...new Set(Object.values(answerRecordKeys.result).flat())];
  const ingredientKeys = [...new Set(Object.values(answerRecordKeys.ingredient).flat())];
  const textKeys = new Set([
    ...answerRecordKeys.result.dishName,
    ...answerRecordKeys.result.healthSummary,
    ...answerRecordKeys.result.healthDescription,
    ...answerRecordKeys.ingredient.name,
    ...answerRecordKeys.ingredient.emoji,
  ]);
  const numberText = fc.double({ noDefaultInfinity: true, noNaN: true }).map((value) => {
    const text = String(value);
    return text.includes('.') ? text.replace('.', ',') : text;
  });
  const anyValue = fc.oneof(fc.jsonValue(), numberText);
  const ingredient = fc.dictionary(fc.constantFrom(...ingredientKeys), anyValue);
  const answer = fc
    .tuple(
      fc.dictionary(fc.constantFrom(...resultKeys), anyValue),
      fc.option(fc.array(fc.oneof(ingredient, fc.jsonValue()), { maxLength: 5 })),
    )
    .map(([members, ingredients]) =>
      ingredients === null ? members : { ...members, ingredients },
    );

  const withTextOnly = (json: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(json).map(([key, value]) => {
        if (key === 'ingredients' && Array.isArray(value)) {
          return [key, value.map((item) => (isObject(item) ? withTextOnly(item) : item))];
        }
        const textual = value === null || typeof value === 'string';
        return [key, textKeys.has(key) && !textual ? JSON.stringify(value) : value];
      }),
    );

  test('yields a result within its ranges or fails with a TypeError', () => {
    fc.assert(
      fc.property(answer, (json) => {
        let result: FoodAnalysisResult;
        try {
          result = resultFromJson(json as JsonObject);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expectWithinRanges(result);
      }),
    );
  });

  test('never fails when every text field holds text or null', () => {
    fc.assert(
      fc.property(answer, (json) => {
        expectWithinRanges(resultFromJson(withTextOnly(json) as JsonObject));
      }),
    );
  });
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expectWithinRanges(result: FoodAnalysisResult): void {
  expect(result.confidence).toBeGreaterThanOrEqual(0);
  expect(result.confidence).toBeLessThanOrEqual(1);
  expect(result.healthScore).toBeGreaterThanOrEqual(0);
  expect(result.healthScore).toBeLessThanOrEqual(10);
  const macros = [result.calories, result.proteinGrams, result.fatGrams, result.carbsGrams];
  expect(macros.every(Number.isInteger)).toBe(true);
  for (const item of result.ingredients) {
    expect(item.name.trim()).not.toBe('');
    expect(Number.isFinite(item.proteinGrams + item.fatGrams + item.carbsGrams)).toBe(true);
    expect([item.percent, item.grams, item.calories].every(Number.isInteger)).toBe(true);
  }
}
