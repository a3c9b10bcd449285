/*
 * Runs the controller against a real `SavedMealStorage` over in-memory preferences, so a save
 * passes through the actual key and text form. The cases look at both sides, `controller.meals`
 * and the stored text. The signed-in user is a variable that the tests switch, which makes the
 * controller reload when its meals are next read.
 */
import { memoryPreferences } from '@/core/platform/preferencesStore';
import { SeededRandom } from '@/core/platform/random';
import { sampleResult } from '@/testing/scanFixtures';

import { SavedMealStorage, savedMealsKey } from '../data/savedMealStorage';
import { SavedMealsController } from './savedMealsController';

async function controllerFor(initial: Record<string, string> = {}) {
  const { store: preferences } = await memoryPreferences(initial);
  let userId: string | undefined = '42';
  const controller = new SavedMealsController(
    new SavedMealStorage(preferences),
    () => userId,
    new SeededRandom(),
  );
  // Switches the user without calling `handleAuthChanged`, so the cases rest on the check made
  // when `meals` is read.
  return { preferences, controller, signIn: (id: string | undefined) => (userId = id) };
}

describe('SavedMealsController', () => {
  it("saves under the user's key, newest first, and keeps each meal once", async () => {
    const { preferences, controller } = await controllerFor();
    const soup = await controller.save(sampleResult());
    const salad = await controller.save(sampleResult({ dishName: 'Салат', calories: 120 }));
    // The same object comes back, as a match by name and figures ends the save before a new id is
    // made or anything is written.
    expect(await controller.save(sampleResult())).toBe(soup);
    expect(controller.meals.map((meal) => meal.id)).toEqual([salad.id, soup.id]);
    // Twelve random bytes at two hex digits each, zero-padded, give 24 characters.
    expect(soup.id).toMatch(/^[0-9a-f]{24}$/);
    const stored = JSON.parse(preferences.getString(savedMealsKey('42')) ?? '');
    expect(stored.map((meal: { id: string }) => meal.id)).toEqual([salad.id, soup.id]);
  });

  it('reads each user their own meals, and keeps them when another signs in', async () => {
    const { controller, signIn } = await controllerFor();
    await controller.save(sampleResult());
    signIn('7');
    expect(controller.meals).toEqual([]);
    signIn(undefined);
    expect(controller.meals).toEqual([]);
    signIn('42');
    // The reads for the other users replaced the list in memory, so this meal has come back from
    // the store.
    expect(controller.meals).toHaveLength(1);
  });

  it('reads a broken stored list as empty, and a save then replaces it', async () => {
    const { controller, preferences } = await controllerFor({ [savedMealsKey('42')]: '{oops' });
    expect(controller.meals).toEqual([]);
    await controller.save(sampleResult());
    expect(JSON.parse(preferences.getString(savedMealsKey('42')) ?? '')).toHaveLength(1);
  });

  it('removes a meal and finds the one a result shows', async () => {
    const { controller } = await controllerFor();
    const meal = await controller.save(sampleResult());
    expect(controller.savedMealFor(sampleResult())).toBe(meal);
    await controller.remove(meal.id);
    expect(controller.savedMealFor(sampleResult())).toBeUndefined();
  });

  it('refuses to save without a user and changes nothing', async () => {
    const { controller, signIn } = await controllerFor();
    signIn(undefined);
    // With no user the list is empty, so no match is found and the refusal comes from `write`,
    // before the store is touched.
    await expect(controller.save(sampleResult())).rejects.toThrow();
    expect(controller.meals).toEqual([]);
  });
});
