import type { GoalHistory } from './goalHistory';

/** The goals of the users of this phone, one history per user id. */
export interface NutritionGoalStore {
  /** The user's goals, oldest first; empty when nothing or something unreadable is stored. */
  loadHistory(userId: string): GoalHistory;
  saveHistory(userId: string, history: GoalHistory): Promise<void>;
  removeGoal(userId: string): Promise<void>;
}
