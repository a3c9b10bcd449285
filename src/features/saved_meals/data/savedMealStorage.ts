import { writeJson } from '@/core/json/jsonWriter';
import type { PreferencesStore } from '@/core/platform/preferencesStore';

import type { SavedMeal } from '../domain/savedMeal';
import { savedMealsFromText, savedMealToJson } from '../domain/savedMeal';

/** One key per user; like the goal it outlives sign-out. */
export function savedMealsKey(userId: string): string {
  return `saved_meals_${userId}`;
}

/** The saved meals of the users of this phone, as a JSON array in the preferences store. */
export class SavedMealStorage {
  constructor(private readonly preferences: PreferencesStore) {}

  /** The user's meals; an empty list when nothing, or nothing readable, is stored. */
  loadMeals(userId: string): SavedMeal[] {
    try {
      return savedMealsFromText(this.preferences.getString(savedMealsKey(userId)));
    } catch {
      return [];
    }
  }

  saveMeals(userId: string, meals: readonly SavedMeal[]): Promise<void> {
    return this.preferences.setString(savedMealsKey(userId), writeJson(meals.map(savedMealToJson)));
  }
}
