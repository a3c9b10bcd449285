import { memoryPreferences } from '@/core/platform/preferencesStore';

import type { NutritionGoal } from '../domain/nutritionGoal';
import { NutritionGoalStorage, nutritionGoalKey } from './nutritionGoalStorage';

const goal: NutritionGoal = { calories: 1850, proteinGrams: 93, fatGrams: 62, carbsGrams: 231 };

describe('NutritionGoalStorage', () => {
  test('a saved goal is stored under the user key and reads back, for that user only', async () => {
    const { store, backend } = await memoryPreferences();
    await new NutritionGoalStorage(store).saveGoal('42', goal);
    expect(backend.stored.get('nutrition_goal_42')).toBe(
      '{"calories":1850,"proteinGrams":93,"fatGrams":62,"carbsGrams":231}',
    );
    // A new start reads what the backend holds.
    const restarted = await memoryPreferences(Object.fromEntries(backend.stored));
    const storage = new NutritionGoalStorage(restarted.store);
    expect(storage.loadGoal('42')).toEqual(goal);
    expect(storage.loadGoal('7')).toBeUndefined();
  });

  test.each([
    ['not JSON', '{"calories":'],
    ['JSON of another shape', '[1850,93,62,231]'],
    ['a figure out of range', '{"calories":100,"proteinGrams":93,"fatGrams":62,"carbsGrams":231}'],
    ['an empty text', ''],
    [
      'a huge text',
      `{"calories":1850,"proteinGrams":93,"fatGrams":62,"carbsGrams":231,"x":"${'a'.repeat(5000)}"}`,
    ],
  ])('%s reads as no goal', async (_name, text) => {
    const { store } = await memoryPreferences({ [nutritionGoalKey('42')]: text });
    expect(new NutritionGoalStorage(store).loadGoal('42')).toBeUndefined();
  });

  test('a list stored under the key reads as no goal', async () => {
    const { store } = await memoryPreferences({ [nutritionGoalKey('42')]: ['1850'] });
    expect(new NutritionGoalStorage(store).loadGoal('42')).toBeUndefined();
  });

  test('removing the goal removes the key', async () => {
    const { store, backend } = await memoryPreferences({ nutrition_goal_42: '{}' });
    await new NutritionGoalStorage(store).removeGoal('42');
    expect(backend.stored.has('nutrition_goal_42')).toBe(false);
  });
});
