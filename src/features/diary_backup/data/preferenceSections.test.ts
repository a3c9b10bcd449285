/*
 * Checks what importing a file's lists does to saved meals and weights that are already stored. A
 * test gives the stored texts and the file's texts, the sections merge them over an in-memory
 * store, and the result is read back through the features' own storages. A merge that wrote text
 * those storages cannot read would therefore show up here.
 */
import { memoryPreferences } from '@/core/platform/preferencesStore';
import { SavedMealStorage } from '@/features/saved_meals/data/savedMealStorage';
import { savedMealsLimit } from '@/features/saved_meals/domain/savedMeal';
import { WeightLogStorage } from '@/features/weight_log/data/weightLogStorage';

import type { ReadValue } from '../domain/jsonReader';
import { readJson } from '../domain/jsonReader';
import { PreferenceSections } from './preferenceSections';

const meal = (id: string) =>
  `{"id":"${id}","result":{"foundFood":true,"dishName":"Каша","confidence":0.9,"calories":300,"proteinGrams":10,"fatGrams":5,"carbsGrams":50,"healthScore":7.0,"healthSummary":"","healthDescription":"","ingredients":[]}}`;

async function importInto(
  stored: Record<string, string>,
  file: { savedMeals?: string; weightLog?: string },
) {
  const { store } = await memoryPreferences(stored);
  const goals = { history: [], adoptHistory: jest.fn() };
  const sections = new PreferenceSections(store, goals, () => 'u');
  // A list the file lacks stays undefined, which the merge skips; the others pass through the
  // diary's own JSON reader, as they do in a real import.
  const list = (text: string | undefined) =>
    text === undefined ? undefined : (readJson(text) as readonly ReadValue[]);
  await sections.merge({
    goal: undefined,
    savedMeals: list(file.savedMeals),
    weightLog: list(file.weightLog),
  });
  return {
    meals: new SavedMealStorage(store).loadMeals('u'),
    log: new WeightLogStorage(store).loadLog('u'),
  };
}

describe('an imported file’s saved meals and weights', () => {
  test('leave the lists readable whatever their number, with the weights that do not read left out', async () => {
    // Date.UTC carries extra days into later months, so day 31 gives 1990-02-01. The last one, day
    // 11,999, is 2022-11-08, earlier than the stored weight of 2026.
    const manyDays = Array.from({ length: 12_000 }, (_, day) => {
      const date = new Date(Date.UTC(1990, 0, 1 + day)).toISOString().slice(0, 10);
      return `{"date":"${date}","kg":70}`;
    });
    const junk = Array.from({ length: 5_000 }, (_, index) => `{"date":"junk-${index}","kg":1}`);
    // The 300 meals are joined with commas by the template's conversion of the array to text. The
    // last element has an id but no result.
    const { log, meals } = await importInto(
      {
        weight_log_u: '[{"date":"2026-03-15","kg":80.4}]',
        saved_meals_u: `[${meal('mine')}]`,
      },
      {
        weightLog: `[${[...junk, ...manyDays].join(',')}]`,
        savedMeals: `[${Array.from({ length: 300 }, (_, index) => meal(`m${index}`))},{"id":"broken"}]`,
      },
    );
    // The stored weight is the newest day, so it must survive the cut to the log's length.
    expect(log.at(-1)).toEqual({ date: '2026-03-15', kg: 80.4 });
    expect(log.length).toBeGreaterThan(3000);
    expect(meals[0]?.id).toBe('mine');
    expect(meals).toHaveLength(savedMealsLimit);
  });

  test('keep what is there as it is, and add the others', async () => {
    const { log, meals } = await importInto(
      { weight_log_u: '[{"date":"2026-03-15","kg":80.4}]', saved_meals_u: `[${meal('a')}]` },
      {
        weightLog: '[{"date":"2026-03-15","kg":90},{"date":"2026-03-14","kg":81}]',
        savedMeals: `[${meal('a').replace('Каша', 'Другое')},${meal('b')}]`,
      },
    );
    // The file's 90 kg for the 15th loses to the stored 80.4, and the added 14th is sorted before
    // it.
    expect(log).toEqual([
      { date: '2026-03-14', kg: 81 },
      { date: '2026-03-15', kg: 80.4 },
    ]);
    expect(meals.map((each) => [each.id, each.result.dishName])).toEqual([
      ['a', 'Каша'],
      ['b', 'Каша'],
    ]);
  });
});
