/*
 * Runs the controller against real goal storage over an in-memory preference store. The user id
 * and the clock are passed in as functions that read mutable objects, so a test can switch user or
 * day between two calls. Results are checked on three sides: the goal the controller shows, the
 * text left in the store and the number of notifications.
 */
import { memoryPreferences } from '@/core/platform/preferencesStore';

import { NutritionGoalStorage } from '../data/nutritionGoalStorage';
import type { NutritionGoal } from '../domain/nutritionGoal';
import { goalToJson } from '../domain/nutritionGoal';
import { NutritionGoalController } from './nutritionGoalController';

const goal: NutritionGoal = { calories: 2000, proteinGrams: 100, fatGrams: 67, carbsGrams: 250 };
const other: NutritionGoal = { calories: 1600, proteinGrams: 80, fatGrams: 53, carbsGrams: 200 };

/**
 * The stored texts are in place before the controller exists, so a test can begin with a goal
 * already saved.
 */
async function setUp(stored: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(stored);
  // The cast widens the type so that tests can set the id to undefined, which stands for being
  // signed out.
  const user = { id: '42' as string | undefined };
  // Months count from 0 in this constructor, so 5 is June and the day is 2026-06-15.
  const clock = { now: new Date(2026, 5, 15, 12, 0) };
  const controller = new NutritionGoalController(
    new NutritionGoalStorage(store),
    () => user.id,
    () => clock.now,
  );
  const notified = jest.fn();
  controller.subscribe(notified);
  return { controller, backend, user, notified, clock };
}

describe('NutritionGoalController', () => {
  test('reads the signed-in user goal, and another user reads their own', async () => {
    const { controller, user, notified } = await setUp({
      nutrition_goal_42: goalToJson(goal),
      nutrition_goal_7: goalToJson(other),
    });
    expect(controller.goal).toEqual(goal);
    user.id = '7';
    controller.handleAuthChanged();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.goal).toEqual(other);
    user.id = undefined;
    // No handleAuthChanged was called after the sign-out, so the goal must be checked against the
    // current id whenever it is read.
    expect(controller.goal).toBeUndefined();
  });

  test('a saved goal shows once stored, and notifies once', async () => {
    const { controller, backend, notified } = await setUp();
    expect(controller.goal).toBeUndefined();
    const saving = controller.saveGoal(goal);
    // Still undefined before the write has ended: the goal is not shown ahead of being stored.
    expect(controller.goal).toBeUndefined();
    await saving;
    expect(controller.goal).toEqual(goal);
    expect(notified).toHaveBeenCalledTimes(1);
    // The slice cuts the closing brace of the goal's JSON so that the since field can be added as
    // its last property.
    expect(backend.stored.get('nutrition_goal_42')).toBe(
      `${goalToJson(goal).slice(0, -1)},"since":"2026-06-15"}`,
    );
  });

  // History keeps one goal per calendar day. A second save at 23:59 replaces the first, while one
  // at 00:00, a minute later, adds a new entry.
  test.each([
    ['the same day', new Date(2026, 5, 15, 23, 59), [{ goal: other, since: '2026-06-15' }]],
    [
      'the next day, just after midnight',
      new Date(2026, 5, 16, 0, 0),
      [
        { goal, since: '2026-06-15' },
        { goal: other, since: '2026-06-16' },
      ],
    ],
  ])('a second goal on %s', async (_name, moment, history) => {
    const { controller, clock } = await setUp();
    await controller.saveGoal(goal);
    clock.now = moment;
    await controller.saveGoal(other);
    expect(controller.history).toEqual(history);
    expect(controller.goal).toEqual(other);
  });

  test('a removed goal comes back with its history by the undo it yields', async () => {
    const { controller, backend } = await setUp();
    await controller.saveGoal(goal);
    // Taken before the removal, so the undo is held to the exact text, including its since date.
    const stored = backend.stored.get('nutrition_goal_42');
    const undo = await controller.removeGoal();
    expect(controller.goal).toBeUndefined();
    await undo();
    expect(controller.goal).toEqual(goal);
    expect(backend.stored.get('nutrition_goal_42')).toBe(stored);
  });

  test('a refused write rejects and keeps the goal shown before', async () => {
    const { controller, backend, notified } = await setUp({ nutrition_goal_42: goalToJson(goal) });
    // Makes the writes that follow fail, so both the save and the removal must reject and leave
    // the shown goal as it was, without a notification.
    backend.failWrites = new Error('disk full');
    await expect(controller.saveGoal(other)).rejects.toThrow('disk full');
    await expect(controller.removeGoal()).rejects.toThrow('disk full');
    expect(controller.goal).toEqual(goal);
    expect(notified).not.toHaveBeenCalled();
  });

  test('removing the goal leaves none', async () => {
    const { controller, backend } = await setUp({ nutrition_goal_42: goalToJson(goal) });
    await controller.removeGoal();
    expect(controller.goal).toBeUndefined();
    expect(backend.stored.has('nutrition_goal_42')).toBe(false);
  });

  test('a save that ends after a change of user does not show on the new user', async () => {
    const { controller, user, backend } = await setUp({ nutrition_goal_7: goalToJson(other) });
    const saving = controller.saveGoal(goal);
    // The user changes while the save is still pending. The goal must land under 42, the id at the
    // time of the call, and not replace what user 7 sees.
    user.id = '7';
    await saving;
    expect(controller.goal).toEqual(other);
    // Only the part before the closing brace is compared, since a stored goal carries more
    // properties after it.
    expect(backend.stored.get('nutrition_goal_42')).toContain(goalToJson(goal).slice(0, -1));
  });

  test('saving without a user rejects and writes nothing', async () => {
    const { controller, user, backend } = await setUp();
    user.id = undefined;
    await expect(controller.saveGoal(goal)).rejects.toThrow();
    // The refusal has to come before the store is touched, so the list of writes stays empty.
    expect(backend.writes).toEqual([]);
  });
});
