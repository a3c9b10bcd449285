/*
 * Runs `matchingMeals` over three meals and compares the ids found, covering blank queries, letter
 * case, word order, partial words and a query whose words belong to different meals.
 */
import { sampleResult } from '@/testing/scanFixtures';

import { savedMealOf } from '../domain/savedMeal';
import { matchingMeals } from './SavedMealsScreen';

/**
 * The third has an empty dish name, so its match comes from the display name.
 */
const meals = [
  savedMealOf('1', sampleResult({ dishName: 'Овсянка с ягодами' })),
  savedMealOf('2', sampleResult({ dishName: 'Greek Yoghurt' })),
  savedMealOf('3', sampleResult({ dishName: '', foundFood: true })),
];

describe('searching saved meals by name', () => {
  test.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['ОВСЯНКА', ['1']],
    ['ягод овся', ['1']],
    ['yog', ['2']],
    ['овсянка yoghurt', []],
    // A meal without a name is found by the name it is shown with.
    ['распознано', ['3']],
  ])('%p finds %p', (query, ids) => {
    expect(matchingMeals(meals, query).map((meal) => meal.id)).toEqual(ids);
  });
});
