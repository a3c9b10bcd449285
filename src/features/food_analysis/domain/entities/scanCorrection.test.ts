/*
 * Pins down how a person's corrections change a scan, mostly with tables of cases over one shared
 * dish of 333 kcal. The cases go from stepping the portion and reading stored values, through
 * applying a correction, to building one from the form and carrying typed figures over to a new
 * portion. The dish's single ingredient weighs 150 g, so grams become a factor by dividing by 150:
 * 300 g is 2x and 75 g is 0.5x. The functions under test return new values and leave their
 * arguments alone, which lets the tests share the model.
 */
import { sampleResult } from '@/testing/scanFixtures';

import type { ScanCorrection, TypedFigures } from './scanCorrection';
import {
  correctedNameFromJson,
  correctedResult,
  correctionFromTyped,
  noCorrection,
  portionFactorFromJson,
  portionFactors,
  portionGramsRange,
  stepPortion,
  withPortion,
} from './scanCorrection';

/**
 * The fractional macros tell values that are merely scaled from those that are also rounded.
 */
const ingredient = {
  emoji: '🍚',
  name: 'Rice',
  percent: 60,
  grams: 150,
  calories: 195,
  proteinGrams: 4.1,
  fatGrams: 0.5,
  carbsGrams: 42.3,
};
/**
 * These figures land on exact halves at 1.5x, which brings out the rounding rule: 333 gives 499.5,
 * 15 gives 22.5, 9 gives 13.5 and 47 gives 70.5.
 */
const model = sampleResult({
  dishName: 'Plov',
  confidence: 0.83,
  calories: 333,
  proteinGrams: 15,
  fatGrams: 9,
  carbsGrams: 47,
  healthScore: 6.5,
  ingredients: [ingredient],
});

describe('portion factors', () => {
  test('run from 0.25x to 4x: quarters up to 2x, then halves', () => {
    expect(portionFactors).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 3.5, 4]);
  });

  // A factor on the list moves by its index; one off it takes the first larger or the last smaller
  // step, so 1.8 goes to 2 or 1.75. Where no step lies that way the factor comes back unchanged,
  // as 0.1 does going down and 5 going up.
  test.each<[number, 1 | -1, number]>([
    [1, 1, 1.25],
    [2, 1, 2.5],
    [2.5, -1, 2],
    [4, 1, 4],
    [0.25, -1, 0.25],
    // A factor off the steps steps from 1x when it is the one a step never gives...
    [1.1, 1, 1.25],
    // ...and, as grams give, to the nearest step that way.
    [1.1, -1, 1],
    [1.8, 1, 2],
    [1.8, -1, 1.75],
    [0.1, -1, 0.1],
    [5, 1, 5],
    [5, -1, 4],
  ])('from %p one step %p is %p', (factor, direction, next) => {
    expect(stepPortion(factor, direction)).toBe(next);
  });

  // Being within the range is not enough: 0.3 lies between two steps and reads as 1, and '1.5'
  // fails for being a string.
  test.each<[unknown, number]>([
    [1.5, 1.5],
    [4, 4],
    [0.3, 1],
    [0, 1],
    [-1, 1],
    [8, 1],
    ['1.5', 1],
    [null, 1],
    [undefined, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a stored factor %p reads as %p', (value, factor) => {
    expect(portionFactorFromJson(value)).toBe(factor);
  });

  // Blank has to read as undefined, not as an empty string: correctedResult falls back to the
  // model's name by ??, which would let an empty string through.
  test.each<[unknown, string | undefined]>([
    ['Pilaf with lamb', 'Pilaf with lamb'],
    ['  Pilaf  ', 'Pilaf'],
    ['   ', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('a stored name %p reads as %p', (value, name) => {
    expect(correctedNameFromJson(value)).toBe(name);
  });
});

describe('correctedResult', () => {
  test('without a correction is the model result itself', () => {
    // toBe checks identity, so an equal copy would fail here.
    expect(correctedResult(model, noCorrection)).toBe(model);
  });

  // Each number is rounded on its own. At 0.25x the dish's 83.25 kcal reads 83, while the
  // ingredient's 37.5 g reads 38 and its 48.75 kcal reads 49.
  test.each<[number, [number, number, number, number], [number, number]]>([
    // kcal, protein, fat, carbs of the dish; grams and kcal of the ingredient.
    [1.5, [500, 23, 14, 71], [225, 293]],
    [0.25, [83, 4, 2, 12], [38, 49]],
    [0.75, [250, 11, 7, 35], [113, 146]],
    [4, [1332, 60, 36, 188], [600, 780]],
  ])('at %px whole numbers are rounded halves away from zero', (factor, dish, parts) => {
    const corrected = correctedResult(model, { portionFactor: factor });
    expect([
      corrected.calories,
      corrected.proteinGrams,
      corrected.fatGrams,
      corrected.carbsGrams,
    ]).toEqual(dish);
    expect([corrected.ingredients[0]?.grams, corrected.ingredients[0]?.calories]).toEqual(parts);
  });

  test('ingredient macros keep their fractions; share, score, confidence and texts stay', () => {
    const corrected = correctedResult(model, { portionFactor: 1.5, dishName: 'Pilaf' });
    const part = corrected.ingredients[0];
    // Compared loosely because 4.1 * 1.5 is not exact in binary fractions.
    expect(part?.proteinGrams).toBeCloseTo(6.15);
    expect(part?.carbsGrams).toBeCloseTo(63.45);
    expect(part?.percent).toBe(60);
    expect(corrected.dishName).toBe('Pilaf');
    expect(corrected.healthScore).toBe(6.5);
    expect(corrected.confidence).toBe(0.83);
    expect(corrected.healthSummary).toBe(model.healthSummary);
    // The model is looked at last to show that correcting built a new result and left its source
    // as it was.
    expect(model.calories).toBe(333);
  });

  test('a rename alone keeps every number', () => {
    // The name rules out the early return, so the numbers do pass through scaling and rounding by
    // 1 and must come out the same.
    const corrected = correctedResult(model, { portionFactor: 1, dishName: 'Pilaf' });
    expect(corrected.displayDishName).toBe('Pilaf');
    expect(corrected.calories).toBe(333);
    expect(corrected.ingredients).toEqual(model.ingredients);
  });
});

describe('correctionFromTyped', () => {
  // The model's plov: 333 kcal, 15/9/47 g, its ingredients weighing 150 g.
  const shown = { calories: 333, proteinGrams: 15, fatGrams: 9, carbsGrams: 47 };
  // The columns are the correction in force, the form as saved, and the correction that results.
  // With 700 kcal typed at 1x and grams going from 150 to 75, the form's 700 equals the figure
  // shown, so the scaled 350 is taken; it stays typed because the portion itself gives 167. In the
  // 2x case 300 g equals the grams shown, which keeps the step, and the typed fat of 0 counts as a
  // figure, not as a missing one.
  test.each<[string, ScanCorrection, TypedFigures, ScanCorrection]>([
    ['the form saved as it opened', noCorrection, { ...shown, portionGrams: 150 }, noCorrection],
    [
      'one figure changed',
      noCorrection,
      { ...shown, calories: 400, portionGrams: 150 },
      { portionFactor: 1, calories: 400 },
    ],
    [
      'grams changed: the portion follows, no figure is typed',
      { portionFactor: 1.5, dishName: 'Pilaf' },
      { calories: 500, proteinGrams: 23, fatGrams: 14, carbsGrams: 71, portionGrams: 300 },
      { portionFactor: 1, portionGrams: 300, dishName: 'Pilaf' },
    ],
    [
      'grams unchanged at a step keep the step',
      { portionFactor: 2 },
      { calories: 666, proteinGrams: 30, fatGrams: 0, carbsGrams: 94, portionGrams: 300 },
      { portionFactor: 2, fatGrams: 0 },
    ],
    [
      'a figure typed before and left as it was stays typed',
      { portionFactor: 1, calories: 700 },
      { ...shown, calories: 700, portionGrams: 150 },
      { portionFactor: 1, calories: 700 },
    ],
    [
      'a figure typed before and left as it was follows new grams',
      { portionFactor: 1, calories: 700 },
      { ...shown, calories: 700, portionGrams: 75 },
      { portionFactor: 1, portionGrams: 75, calories: 350 },
    ],
    [
      'figures typed with new grams are the new portion’s',
      { portionFactor: 1, calories: 700 },
      { ...shown, calories: 500, portionGrams: 75 },
      { portionFactor: 1, portionGrams: 75, calories: 500 },
    ],
    [
      'a typed figure set back to what the portion gives is no longer typed',
      { portionFactor: 1, calories: 700 },
      { ...shown, portionGrams: 150 },
      noCorrection,
    ],
  ])('%s', (_case, current, typed, expected) => {
    // toEqual treats a key holding undefined like an absent one.
    expect(correctionFromTyped(model, current, typed)).toEqual(expected);
  });

  test('grams are left aside for a dish whose ingredients carry no weight', () => {
    // The total weight is 0 here, so the 500 g are dropped before anything is divided by it. The
    // macros typed below have to equal the fixture's own, or they would come back as typed
    // figures.
    const weightless = sampleResult({ calories: 200, ingredients: [] });
    expect(
      correctionFromTyped(weightless, noCorrection, {
        calories: 200,
        proteinGrams: 10,
        fatGrams: 5,
        carbsGrams: 30,
        portionGrams: 500,
      }),
    ).toEqual(noCorrection);
  });
});

describe('withPortion', () => {
  // Typed at 1x, as a person types what they ate.
  const typed: ScanCorrection = {
    portionFactor: 1,
    calories: 600,
    proteinGrams: 40,
    fatGrams: 20,
    carbsGrams: 60,
  };
  // A typed figure is multiplied by the new factor over the old one. 600 kcal going from 1x to 75
  // g gives 600 * 0.5 = 300, and from there to the 0.75x step 300 * 0.75 / 0.5 = 450. 600 stored
  // beside 0.75x becomes 600 / 0.75 = 800 at 1x. 6000 at 4x would be 24,000 and is held at 20,000.
  test.each<[string, ScanCorrection, Parameters<typeof withPortion>[2], ScanCorrection]>([
    [
      'typed figures follow grams in proportion',
      typed,
      { portionFactor: 1, portionGrams: 75 },
      {
        portionFactor: 1,
        portionGrams: 75,
        calories: 300,
        proteinGrams: 20,
        fatGrams: 10,
        carbsGrams: 30,
      },
    ],
    [
      'and a step after the grams, from the figures of the grams',
      {
        portionFactor: 1,
        portionGrams: 75,
        calories: 300,
        proteinGrams: 20,
        fatGrams: 10,
        carbsGrams: 30,
      },
      { portionFactor: 0.75 },
      { portionFactor: 0.75, calories: 450, proteinGrams: 30, fatGrams: 15, carbsGrams: 45 },
    ],
    [
      // As today's build stored it: 600 kcal typed, then the step changed to 0.75x.
      'figures stored beside a step are that step’s, and go on from it',
      { portionFactor: 0.75, calories: 600, dishName: 'Pilaf' },
      { portionFactor: 1 },
      { portionFactor: 1, calories: 800, dishName: 'Pilaf' },
    ],
    [
      'a figure grows no further than its limit',
      { portionFactor: 1, calories: 6000 },
      { portionFactor: 4 },
      { portionFactor: 4, calories: 20_000 },
    ],
    [
      'without typed figures only the portion changes',
      noCorrection,
      { portionFactor: 2 },
      { portionFactor: 2 },
    ],
  ])('%s', (_case, current, portion, expected) => {
    expect(withPortion(model, current, portion)).toEqual(expected);
  });

  test('figures and portion agree: the shown figures are the typed ones times the change', () => {
    // correctedResult shows a typed figure as it stands, without applying the factor, so the
    // halving has to be done by withPortion already.
    const half = withPortion(model, typed, { portionFactor: 0.5 });
    const shown = correctedResult(model, half);
    expect([shown.calories, shown.proteinGrams, shown.fatGrams, shown.carbsGrams]).toEqual([
      300, 20, 10, 30,
    ]);
  });
});

describe('portionGramsRange', () => {
  // The lower end is rounded up and the upper one down. 150 g gives 37.5, so 38; 1 g gives 0.25,
  // so 1; two ingredients of 2000 g give 16,000 at 4x, cut to 10,000.
  test.each<[string, number[], { min: number; max: number } | undefined]>([
    ['a quarter to four times the ingredients, as the steps', [150], { min: 38, max: 600 }],
    ['never 0 grams', [1], { min: 1, max: 4 }],
    ['never beyond what an entry keeps', [2000, 2000], { min: 1000, max: 10_000 }],
    ['none for a weightless dish', [], undefined],
  ])('%s', (_case, weights, expected) => {
    const result = sampleResult({
      ingredients: weights.map((grams) => ({ ...ingredient, grams })),
    });
    expect(portionGramsRange(result)).toEqual(expected);
  });
});
