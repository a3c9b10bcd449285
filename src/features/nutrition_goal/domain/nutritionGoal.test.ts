/*
 * Pins down the rules for a goal's four figures: their limits, the whole numbers accepted from
 * typed text, the stored JSON form, and the comparison of eaten calories with a target. Checking a
 * goal is stricter than reading one, since a fraction is refused by validGoal but rounded by
 * goalFromJson. The table rows sit on either side of the limits, so moving a limit by one breaks a
 * row.
 */
import type { NutritionGoal } from './nutritionGoal';
import {
  calorieBalance,
  goalFromJson,
  goalToJson,
  isNearGoal,
  parseWholeNumber,
  validGoal,
} from './nutritionGoal';

const goal: NutritionGoal = { calories: 2000, proteinGrams: 100, fatGrams: 67, carbsGrams: 250 };

describe('validGoal', () => {
  // A row changes at most one figure of the valid goal, so a refusal has a single cause. The
  // limits themselves are allowed: 800 and 6000 kcal pass, 799 and 6001 do not.
  test.each<[string, Partial<NutritionGoal>, boolean]>([
    ['all figures inside', {}, true],
    ['calories at 800', { calories: 800 }, true],
    ['calories at 6000', { calories: 6000 }, true],
    ['calories at 799', { calories: 799 }, false],
    ['calories at 6001', { calories: 6001 }, false],
    ['protein at 19 g', { proteinGrams: 19 }, false],
    ['protein at 400 g', { proteinGrams: 400 }, true],
    ['fat at 301 g', { fatGrams: 301 }, false],
    ['carbs at 900 g', { carbsGrams: 900 }, true],
    ['carbs at 901 g', { carbsGrams: 901 }, false],
    ['a fraction', { calories: 2000.5 }, false],
    ['not a number', { calories: Number.NaN }, false],
  ])('%s', (_name, change, valid) => {
    const figures = { ...goal, ...change };
    expect(validGoal(figures)).toEqual(valid ? figures : undefined);
  });
});

describe('parseWholeNumber', () => {
  // Number() would turn '' into 0 and '1e3' into 1000; here both are refused, so an empty field
  // stays distinct from a typed 0. Spaces around the digits are accepted, a sign or a decimal
  // comma is not.
  test.each([
    ['2000', 2000],
    [' 1800 ', 1800],
    ['0', 0],
    ['', undefined],
    ['12a', undefined],
    ['-5', undefined],
    ['1,5', undefined],
    ['1e3', undefined],
    ['1234567', undefined],
  ])('%j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('the stored goal', () => {
  test('is written with its keys in order and reads back the same', () => {
    const text = goalToJson(goal);
    // The exact text matters: goalHistoryToJson cuts off the last character and adds its own keys
    // there, so the text must end with the closing brace.
    expect(text).toBe('{"calories":2000,"proteinGrams":100,"fatGrams":67,"carbsGrams":250}');
    expect(goalFromJson(JSON.parse(text))).toEqual(goal);
  });

  // The comma text 1999,6 is read as 1999.6 and rounded to 2000. One missing or unusable figure
  // makes the whole goal undefined; nothing is filled in.
  test.each<[string, unknown, NutritionGoal | undefined]>([
    ['numbers as texts with a decimal comma', { ...goal, calories: '1999,6' }, goal],
    ['extra keys', { ...goal, note: 'x' }, goal],
    ['a missing figure', { calories: 2000, proteinGrams: 100, fatGrams: 67 }, undefined],
    ['a figure out of range', { ...goal, calories: 90000 }, undefined],
    ['a negative figure', { ...goal, fatGrams: -67 }, undefined],
    ['a figure of the wrong type', { ...goal, carbsGrams: true }, undefined],
    ['a figure that is not a number', { ...goal, proteinGrams: 'lots' }, undefined],
    ['an array', [2000, 100, 67, 250], undefined],
    ['a number', 2000, undefined],
    ['null', null, undefined],
    [
      'figures only inherited',
      JSON.parse(
        '{"__proto__":{"calories":2000,"proteinGrams":100,"fatGrams":67,"carbsGrams":250}}',
      ),
      undefined,
    ],
  ])('%s', (_name, stored, expected) => {
    expect(goalFromJson(stored)).toEqual(expected);
  });
});

describe('isNearGoal', () => {
  test.each([
    [2000, 2000, true],
    [1800, 2000, true],
    [2200, 2000, true],
    [1799, 2000, false],
    [2201, 2000, false],
    [0, 2000, false],
  ])('%d kcal against %d', (calories, target, near) => {
    // For a target of 2000 the band reaches 200 kcal to each side with both ends included, so
    // eating too little misses the goal just as eating too much does.
    expect(isNearGoal(calories, target)).toBe(near);
  });
});

describe('calorieBalance', () => {
  // Past the target the fraction stops at 1 while the percentage goes on: 2500 of 2000 gives 125
  // with 500 over. Left and over do not go negative. The percentage is whole, so 10 of 800, or
  // 1.25 %, shows as 1.
  test.each([
    [0, 2000, { left: 2000, over: 0, fraction: 0, percent: 0 }],
    [1168, 2000, { left: 832, over: 0, fraction: 0.584, percent: 58 }],
    [2000, 2000, { left: 0, over: 0, fraction: 1, percent: 100 }],
    [2500, 2000, { left: 0, over: 500, fraction: 1, percent: 125 }],
    [10, 800, { left: 790, over: 0, fraction: 0.0125, percent: 1 }],
  ])('%d kcal of %d', (eaten, target, balance) => {
    expect(calorieBalance(eaten, target)).toEqual(balance);
  });
});
