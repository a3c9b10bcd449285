import type { PreferencesStore } from '@/core/platform/preferencesStore';

import type { GoalHistory } from '../domain/goalHistory';
import { goalHistoryFromJson, goalHistoryToJson } from '../domain/goalHistory';
import type { NutritionGoalStore } from '../domain/nutritionGoalStore';

/** One key per user; like the wish reactions it outlives sign-out. */
export function nutritionGoalKey(userId: string): string {
  return `nutrition_goal_${userId}`;
}

/** Longer than the longest history this app writes: a larger text is not parsed at all. */
const maxStoredLength = 100_000;

/** The goal and its earlier ones as a small JSON object in the preferences store. */
export class NutritionGoalStorage implements NutritionGoalStore {
  constructor(private readonly preferences: PreferencesStore) {}

  loadHistory(userId: string): GoalHistory {
    const text = this.preferences.getString(nutritionGoalKey(userId));
    if (text === undefined || text.length > maxStoredLength) return [];
    try {
      return goalHistoryFromJson(JSON.parse(text));
    } catch {
      // Not JSON: no goal, never a failed screen.
      return [];
    }
  }

  saveHistory(userId: string, history: GoalHistory): Promise<void> {
    const text = goalHistoryToJson(history);
    const key = nutritionGoalKey(userId);
    return text === undefined
      ? this.preferences.remove(key)
      : this.preferences.setString(key, text);
  }

  removeGoal(userId: string): Promise<void> {
    return this.preferences.remove(nutritionGoalKey(userId));
  }
}
