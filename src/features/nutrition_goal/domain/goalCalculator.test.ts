/*
 * Works through the daily calorie and macro target for a set of body facts, from resting energy
 * through activity factor, aim, rounding and floor to the gram split, and the warnings that go
 * with it. Cases start from two shared bodies and override single facts by spreading, so a changed
 * figure in either body shifts the expected numbers of several tables. Expected calories are
 * written as literals, so a changed factor, floor or rounding step shows up as a failed row.
 */
import type { ActivityLevel, Aim, BodyFacts } from './goalCalculator';
import {
  activityFactors,
  calculateGoal,
  calculateGoalWithFloor,
  goalWarnings,
  isBelowFloor,
  macrosFor,
  restingEnergy,
} from './goalCalculator';
import { goalRanges, validGoal } from './nutritionGoal';

const woman: BodyFacts = {
  sex: 'female',
  ageYears: 30,
  heightCm: 165,
  weightKg: 60,
  activity: 'sedentary',
  aim: 'keep',
};
/**
 * Activity and aim are taken over from the woman, so this body comes to 1730 * 1.2 = 2076 kcal
 * unless a case sets them anew.
 */
const man: BodyFacts = { ...woman, sex: 'male', heightCm: 180, weightKg: 80, ageYears: 40 };

describe('restingEnergy', () => {
  test.each([
    // 10 w + 6.25 h - 5 a - 161
    ['a woman of 30, 165 cm, 60 kg', woman, 600 + 1031.25 - 150 - 161],
    // 10 w + 6.25 h - 5 a + 5
    ['a man of 40, 180 cm, 80 kg', man, 800 + 1125 - 200 + 5],
    ['a man one year older', { ...man, ageYears: 41 }, 1730 - 5],
    ['a woman one centimetre taller', { ...woman, heightCm: 166 }, 1320.25 + 6.25],
  ])('%s', (_name, facts, expected) => {
    expect(restingEnergy(facts)).toBeCloseTo(expected, 9);
  });

  test('the same body rests 166 kcal higher as a man than as a woman', () => {
    // Only the constant differs between the sexes: 5 - (-161) = 166. The exact toBe holds because
    // 6.25 * 165 = 1031.25 and the other terms have exact binary forms.
    expect(restingEnergy({ ...woman, sex: 'male' }) - restingEnergy(woman)).toBe(166);
  });
});

describe('calculateGoal', () => {
  // The woman rests at 1320.25 kcal, the man at 1730.
  test.each<[ActivityLevel, Aim, BodyFacts, number]>([
    ['sedentary', 'keep', woman, 1580], // 1584.3
    ['light', 'keep', woman, 1820], // 1815.34
    ['moderate', 'keep', woman, 2050], // 2046.39
    ['active', 'keep', woman, 2280], // 2277.43
    ['veryActive', 'keep', woman, 2510], // 2508.48
    ['sedentary', 'lose', woman, 1200], // 1084.3, raised to the floor for women
    ['sedentary', 'gain', woman, 2080], // 2084.3
    ['moderate', 'keep', man, 2680], // 2681.5
    ['moderate', 'lose', man, 2180],
    ['veryActive', 'gain', man, 3790], // 3787
  ])('%s, %s: %d kcal', (activity, aim, body, calories) => {
    // The row's activity and aim stand after the spread, so they replace the body's own. For the
    // man, moderate and losing, 1730 * 1.55 - 500 = 2181.5, which rounds to 2180.
    expect(calculateGoal({ ...body, activity, aim }).calories).toBe(calories);
  });

  test('the factors rise from sedentary to very active', () => {
    // Object.values follows the order in which the keys are written, so moving an entry fails here
    // just as changing a factor does.
    expect(Object.values(activityFactors)).toEqual([1.2, 1.375, 1.55, 1.725, 1.9]);
  });

  test('a half of ten rounds up: 1785 kcal gives 1790', () => {
    // A man of 40, 150 cm, 74.5 kg rests at 1487.5 kcal; sedentary, that is 1785.
    const facts: BodyFacts = { ...man, heightCm: 150, weightKg: 74.5 };
    // Shows first that the facts land on the tie; a close match is used because 1.2 has no exact
    // binary form. Then 1785 / 10 = 178.5 goes to 179, and times 10 to 1790.
    expect(restingEnergy(facts) * activityFactors.sedentary).toBeCloseTo(1785, 9);
    expect(calculateGoal(facts).calories).toBe(1790);
  });

  // This body rests at 3000 + 1437.5 - 80 + 5 = 4362.5 kcal. Times 1.9 plus 500 that is 8788.75,
  // rounded to 8790 and then cut to 6000.
  test.each([
    [
      'a very large, very active man aiming to gain',
      {
        ...man,
        weightKg: 300,
        heightCm: 230,
        ageYears: 16,
        activity: 'veryActive' as const,
        aim: 'gain' as const,
      },
      6000,
    ],
  ])('%s is held at the calorie limit', (_name, facts, calories) => {
    expect(calculateGoal(facts).calories).toBe(calories);
  });

  test('every calculated goal is a valid one, macros included', () => {
    for (const calories of [800, 1234, 2000, 3555, 6000]) {
      // The macros come straight from a calorie figure, without body facts, so targets under both
      // floors, such as 800, are covered too. For 1234 kcal, 61.7, 41.13 and 154.25 g become 62,
      // 41 and 154.
      const goal = { calories, ...macrosFor(calories) };
      expect(validGoal(goal)).toEqual(goal);
    }
  });
});

describe('macrosFor', () => {
  test.each([
    // 20 % / 4, 30 % / 9, 50 % / 4
    [2000, { proteinGrams: 100, fatGrams: 67, carbsGrams: 250 }],
    [1580, { proteinGrams: 79, fatGrams: 53, carbsGrams: 198 }], // 79, 52.67, 197.5
    [800, { proteinGrams: 40, fatGrams: 27, carbsGrams: 100 }],
    [6000, { proteinGrams: 300, fatGrams: 200, carbsGrams: 750 }],
  ])('%d kcal', (calories, macros) => {
    expect(macrosFor(calories)).toEqual(macros);
  });

  test('the split gives back about the calories it came from', () => {
    const { proteinGrams, fatGrams, carbsGrams } = macrosFor(2500);
    // Rounding moves a macro by at most half a gram, so the sum can drift by 2 + 4.5 + 2 = 8.5
    // kcal, hence the limit of 10. Here 125, 83 and 313 g give 2499.
    expect(Math.abs(4 * proteinGrams + 9 * fatGrams + 4 * carbsGrams - 2500)).toBeLessThan(10);
  });

  test('grams stay within their ranges', () => {
    // 100 * 0.2 / 4 is 5 g, which the clamp lifts to the minimum. Reading that minimum from
    // goalRanges keeps the case right if the range moves.
    expect(macrosFor(100).proteinGrams).toBe(goalRanges.proteinGrams.min);
  });
});

describe('the safe floor', () => {
  test.each<[string, BodyFacts, number, boolean]>([
    // 45 years, 160 cm, 60 kg, sedentary, losing: 1229.8 * 1.2 - 500 = 975.8
    ['a woman of 45 losing', { ...woman, ageYears: 45, heightCm: 160, aim: 'lose' }, 1200, true],
    // The girl of 16, 150 cm, 40 kg: 1016.5 * 1.2 - 500 = 719.8
    [
      'a girl of 16 losing',
      { ...woman, ageYears: 16, heightCm: 150, weightKg: 40, aim: 'lose' },
      1200,
      true,
    ],
    // 1730 * 1.2 - 500 = 1576: above the floor for men
    ['a man of 40 losing', { ...man, aim: 'lose' }, 1580, false],
    // 60 kg, 165 cm, 60 years: 1325 * 1.2 - 500 = 1090 rounded
    [
      'a small man of 60 losing',
      { ...man, ageYears: 60, heightCm: 165, weightKg: 60, aim: 'lose' },
      1500,
      true,
    ],
    ['a woman keeping her weight', woman, 1580, false],
  ])('%s gets %d kcal', (_name, facts, calories, floorApplied) => {
    // objectContaining leaves the macros out of the comparison. The flag compares the rounded
    // figure with the floor: the man of 40 rounds to 1580, above 1500, so his target is not
    // raised.
    expect(calculateGoalWithFloor(facts)).toEqual({
      goal: expect.objectContaining({ calories }),
      floorApplied,
    });
  });

  test.each([
    [1199, 'female', true],
    [1200, 'female', false],
    [1499, 'male', true],
    [1500, 'male', false],
    [1300, undefined, false],
    [1100, undefined, true],
  ] as const)('a typed %d kcal for %s is below the floor: %s', (calories, sex, below) => {
    // The floor itself is still allowed, as the comparison is strict. With no sex given the
    // women's 1200 applies, so 1300 passes although it would be too low for a man.
    expect(isBelowFloor(calories, sex)).toBe(below);
  });
});

describe('goalWarnings', () => {
  test.each<[string, Partial<BodyFacts>, string[]]>([
    // 40 kg at 150 cm is a BMI of 17.8.
    [
      'a girl of 16, BMI 17.8, losing',
      { ageYears: 16, heightCm: 150, weightKg: 40, aim: 'lose' },
      ['minor', 'underweight'],
    ],
    ['a girl of 17 keeping her weight', { ageYears: 17 }, ['minor']],
    ['an adult of 18', { ageYears: 18 }, []],
    ['an adult, BMI 17.8, losing', { heightCm: 150, weightKg: 40, aim: 'lose' }, ['underweight']],
    ['an adult, BMI 17.8, keeping', { heightCm: 150, weightKg: 40 }, []],
    // 41.625 kg at 150 cm is a BMI of exactly 18.5.
    ['an adult of BMI 18.5, losing', { heightCm: 150, weightKg: 41.625, aim: 'lose' }, []],
  ])('%s', (_name, change, warnings) => {
    // Facts a row leaves out are those of the woman: 30 years, sedentary, keeping. Age warns
    // whatever the aim, while a low BMI warns only with the aim of losing. The order counts in
    // toEqual, with 'minor' first.
    expect(goalWarnings({ ...woman, ...change })).toEqual(warnings);
  });
});
