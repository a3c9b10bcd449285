import type { NutritionGoal } from './nutritionGoal';

/** The goals of the users of this phone, one per user id. */
export interface NutritionGoalStore {
  /** The user's goal; none when nothing or something unreadable is stored. */
  loadGoal(userId: string): NutritionGoal | undefined;
  saveGoal(userId: string, goal: NutritionGoal): Promise<void>;
  removeGoal(userId: string): Promise<void>;
}
