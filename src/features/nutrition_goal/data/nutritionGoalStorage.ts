import type { PreferencesStore } from '@/core/platform/preferencesStore';

import type { NutritionGoal } from '../domain/nutritionGoal';
import { goalFromJson, goalToJson } from '../domain/nutritionGoal';
import type { NutritionGoalStore } from '../domain/nutritionGoalStore';

/** One key per user; like the wish reactions it outlives sign-out. */
export function nutritionGoalKey(userId: string): string {
  return `nutrition_goal_${userId}`;
}

/** Longer than any goal this app writes: a larger text is not parsed at all. */
const maxStoredLength = 1000;

/** The goal as a small JSON object in the preferences store. */
export class NutritionGoalStorage implements NutritionGoalStore {
  constructor(private readonly preferences: PreferencesStore) {}

  loadGoal(userId: string): NutritionGoal | undefined {
    const text = this.preferences.getString(nutritionGoalKey(userId));
    if (text === undefined || text.length > maxStoredLength) return undefined;
    try {
      return goalFromJson(JSON.parse(text));
    } catch {
      // Not JSON: no goal, never a failed screen.
      return undefined;
    }
  }

  saveGoal(userId: string, goal: NutritionGoal): Promise<void> {
    return this.preferences.setString(nutritionGoalKey(userId), goalToJson(goal));
  }

  removeGoal(userId: string): Promise<void> {
    return this.preferences.remove(nutritionGoalKey(userId));
  }
}
