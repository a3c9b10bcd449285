/*
 * Checks how goals are written to the preferences store and read back per user, and that unusable
 * stored values give an empty history. The round-trip tests save through one store, then build a
 * second one from the first backend's contents, so a pass proves the data was really written and
 * not just kept in memory.
 */
import { memoryPreferences } from '@/core/platform/preferencesStore';
import { manOf40 } from '@/testing/goalFixtures';

import type { NutritionGoal } from '../domain/nutritionGoal';
import { NutritionGoalStorage, nutritionGoalKey } from './nutritionGoalStorage';

/**
 * The common valid goal; the tests below vary it or compare stored text against its figures.
 */
const goal: NutritionGoal = { calories: 1850, proteinGrams: 93, fatGrams: 62, carbsGrams: 231 };

describe('NutritionGoalStorage', () => {
  test('a saved goal is stored under the user key and reads back, for that user only', async () => {
    const { store, backend } = await memoryPreferences();
    await new NutritionGoalStorage(store).saveHistory('42', [{ goal }]);
    // The key and the JSON are spelled out literally, so a change to the stored format fails here.
    // A goal with no day or facts is written as its four figures alone.
    expect(backend.stored.get('nutrition_goal_42')).toBe(
      '{"calories":1850,"proteinGrams":93,"fatGrams":62,"carbsGrams":231}',
    );
    // A new start reads what the backend holds.
    const restarted = await memoryPreferences(Object.fromEntries(backend.stored));
    const storage = new NutritionGoalStorage(restarted.store);
    expect(storage.loadHistory('42')).toEqual([{ goal }]);
    // Another user's id finds nothing, which shows that the id is part of the key.
    expect(storage.loadHistory('7')).toEqual([]);
  });

  test('a goal with its day, facts and earlier goals reads back the same', async () => {
    const { store, backend } = await memoryPreferences();
    const earlier = { goal: { ...goal, calories: 2000 }, since: '2026-01-05' };
    // The history runs from oldest to newest, so the current goal is last. The earlier one has no
    // body, which covers entries with and without facts in one go.
    const history = [earlier, { goal, since: '2026-06-15', body: manOf40 }];
    await new NutritionGoalStorage(store).saveHistory('42', history);
    // The stored text must open with the current goal's 1850 calories and not the earlier 2000,
    // even though the earlier goal comes first in the list.
    const text = backend.stored.get('nutrition_goal_42') as string;
    // The figures stay first, where a goal was always read from.
    expect(
      text.startsWith(
        '{"calories":1850,"proteinGrams":93,"fatGrams":62,"carbsGrams":231,"since":"2026-06-15","body":{',
      ),
    ).toBe(true);
    const restarted = await memoryPreferences(Object.fromEntries(backend.stored));
    expect(new NutritionGoalStorage(restarted.store).loadHistory('42')).toEqual(history);
  });

  // Each row is a stored text that must be turned down without throwing. The out-of-range row
  // differs from the valid goal in its calories alone, 100 instead of 1850, and the huge one
  // carries all four valid figures, so readable figures are not enough to be accepted.
  test.each([
    ['not JSON', '{"calories":'],
    ['JSON of another shape', '[1850,93,62,231]'],
    ['a figure out of range', '{"calories":100,"proteinGrams":93,"fatGrams":62,"carbsGrams":231}'],
    ['an empty text', ''],
    [
      'a huge text',
      `{"calories":1850,"proteinGrams":93,"fatGrams":62,"carbsGrams":231,"x":"${'a'.repeat(100_000)}"}`,
    ],
  ])('%s reads as no goal', async (_name, text) => {
    const { store } = await memoryPreferences({ [nutritionGoalKey('42')]: text });
    expect(new NutritionGoalStorage(store).loadHistory('42')).toEqual([]);
  });

  test('a list stored under the key reads as no goal', async () => {
    // The store can hold lists of strings as well as texts, so here the value has the wrong type
    // and not just wrong content.
    const { store } = await memoryPreferences({ [nutritionGoalKey('42')]: ['1850'] });
    expect(new NutritionGoalStorage(store).loadHistory('42')).toEqual([]);
  });

  test('removing the goal removes the key', async () => {
    // The key is seeded directly, so the test does not depend on saving. It then checks that the
    // key is gone, not merely emptied.
    const { store, backend } = await memoryPreferences({ nutrition_goal_42: '{}' });
    await new NutritionGoalStorage(store).removeGoal('42');
    expect(backend.stored.has('nutrition_goal_42')).toBe(false);
  });
});
