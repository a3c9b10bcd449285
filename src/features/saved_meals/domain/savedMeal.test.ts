/*
 * Checks the stored form of saved meals and the step from a saved meal to a logged portion. The
 * list cases go through text: meals are written with `savedMealToJson` and `writeJson` and read
 * back with `savedMealsFromText`, and damaged input has to shrink the list instead of throwing.
 * The portion cases depend on ingredient weights, which decide whether grams or a step of the
 * saved portion reach the correction.
 */
import { writeJson } from '@/core/json/jsonWriter';
import { sampleResult } from '@/testing/scanFixtures';

import {
  isSameMeal,
  savedMealCorrection,
  savedMealGrams,
  savedMealOf,
  savedMealsFromText,
  savedMealToJson,
} from './savedMeal';

/**
 * The spaces around the name are there for the trimming checks. The weights of 200 and 50 add up
 * to the 250 grams that the portion cases expect.
 */
const porridge = sampleResult({
  dishName: ' Овсянка ',
  calories: 320,
  ingredients: [
    {
      emoji: '🥣',
      name: 'Овсянка',
      percent: 80,
      grams: 200,
      calories: 300,
      proteinGrams: 10,
      fatGrams: 5,
      carbsGrams: 50,
    },
    {
      emoji: '🍯',
      name: 'Мёд',
      percent: 20,
      grams: 50,
      calories: 20,
      proteinGrams: 0,
      fatGrams: 0,
      carbsGrams: 5,
    },
  ],
});

describe('saved meals as stored', () => {
  it('round-trips a list in its order, names trimmed', () => {
    const meals = [savedMealOf('a1', porridge), savedMealOf('b2', sampleResult())];
    const text = writeJson(meals.map(savedMealToJson));
    const read = savedMealsFromText(text);
    expect(read).toEqual(meals);
    expect(read[0]?.result.dishName).toBe('Овсянка');
    expect(writeJson(read.map(savedMealToJson))).toBe(text);
  });

  test.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '[{"id":'],
    ['an object', '{"id":"a","result":{}}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as an empty list', (_case, text) => {
    expect(savedMealsFromText(text)).toEqual([]);
  });

  it('keeps the readable meals of a damaged list, each id once', () => {
    const good = savedMealToJson(savedMealOf('ok', sampleResult()));
    // Elements fail at different gates: no object, no usable text id, no result object, or a
    // result that does not read. The second `ok` is readable but comes too late, since the first
    // meal with an id wins.
    const text = JSON.stringify([
      7,
      null,
      { result: { dishName: 'Без id' } },
      { id: '', result: {} },
      { id: 5, result: {} },
      { id: 'no-result' },
      { id: 'text-result', result: 'Суп' },
      { id: 'bad-name', result: { dishName: 42 } },
      JSON.parse(writeJson(good)),
      { id: 'ok', result: { dishName: 'Другой' } },
      { id: '__proto__', result: { dishName: 'Прото' } },
    ]);
    // `__proto__` is kept as an ordinary id because the ids seen are held in a Set, not as keys of
    // an object.
    expect(savedMealsFromText(text).map((meal) => meal.id)).toEqual(['ok', '__proto__']);
  });

  it('tells the same meal by name and figures', () => {
    const meal = savedMealOf('a', porridge);
    expect(isSameMeal(meal, porridge)).toBe(true);
    expect(isSameMeal(meal, sampleResult({ ...porridge, calories: 321 }))).toBe(false);
    expect(isSameMeal(meal, sampleResult({ ...porridge, dishName: 'Каша' }))).toBe(false);
  });
});

describe('logging a saved meal', () => {
  const meal = savedMealOf('a', porridge);

  // Grams in range win and fix the factor at 1; grams of 0 fail the range check, so the factor of
  // 2 is used.
  test.each<[string, { grams?: number; factor: number }, object]>([
    ['at its weight', { grams: 250, factor: 1 }, { portionFactor: 1, portionGrams: 250 }],
    ['at other grams', { grams: 125, factor: 1 }, { portionFactor: 1, portionGrams: 125 }],
    ['at a step', { factor: 1.5 }, { portionFactor: 1.5 }],
    ['with grams out of range', { grams: 0, factor: 2 }, { portionFactor: 2 }],
  ])('%s', (_case, portion, correction) => {
    expect(savedMealCorrection(meal, portion)).toEqual(correction);
  });

  it('offers grams only for a meal whose ingredients carry weights', () => {
    expect(savedMealGrams(meal)).toBe(250);
    const unweighed = savedMealOf('b', sampleResult());
    expect(savedMealGrams(unweighed)).toBeUndefined();
    // Without weights the 100 grams have nothing to scale from, so the step of 0.5 decides.
    expect(savedMealCorrection(unweighed, { grams: 100, factor: 0.5 })).toEqual({
      portionFactor: 0.5,
    });
  });
});
