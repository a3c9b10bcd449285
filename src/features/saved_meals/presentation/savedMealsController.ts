import type { RandomSource } from '@/core/platform/random';
import { Observable } from '@/core/state/observable';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { SavedMealStorage } from '../data/savedMealStorage';
import type { SavedMeal } from '../domain/savedMeal';
import { isSameMeal, savedMealOf, savedMealsLimit } from '../domain/savedMeal';

function randomId(random: RandomSource): string {
  return [...random.bytes(12)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The signed-in user's saved meals, newest first. Read from the store when first asked for and
 * again when the user changes; a change is shown once it is stored.
 */
export class SavedMealsController extends Observable {
  private readFor: string | undefined;
  private held: readonly SavedMeal[] = Object.freeze([]);

  constructor(
    private readonly storage: SavedMealStorage,
    private readonly currentUserId: () => string | undefined,
    private readonly random: RandomSource,
  ) {
    super();
  }

  get meals(): readonly SavedMeal[] {
    const userId = this.currentUserId();
    if (userId !== this.readFor) {
      this.readFor = userId;
      this.held = Object.freeze(userId === undefined ? [] : this.storage.loadMeals(userId));
    }
    return this.held;
  }

  /** The saved meal that `result` shows, if one is saved. */
  savedMealFor(result: FoodAnalysisResult): SavedMeal | undefined {
    return this.meals.find((meal) => isSameMeal(meal, result));
  }

  /** Saves the meal first in the list; one already saved stays as it is. */
  async save(result: FoodAnalysisResult): Promise<SavedMeal> {
    const existing = this.savedMealFor(result);
    if (existing !== undefined) return existing;
    const meal = savedMealOf(randomId(this.random), result);
    await this.write([meal, ...this.meals].slice(0, savedMealsLimit));
    return meal;
  }

  async remove(id: string): Promise<void> {
    const kept = this.meals.filter((meal) => meal.id !== id);
    if (kept.length !== this.meals.length) await this.write(kept);
  }

  /** Tells the screens when another user signs in, whose meals are other ones. */
  handleAuthChanged(): void {
    if (this.currentUserId() !== this.readFor) this.notify();
  }

  /** Rejects, and changes nothing on screen, when there is no user or the store refuses. */
  private async write(meals: readonly SavedMeal[]): Promise<void> {
    const userId = this.currentUserId();
    if (userId === undefined) throw new Error('No signed-in user for the saved meals');
    await this.storage.saveMeals(userId, meals);
    this.readFor = userId;
    this.held = Object.freeze([...meals]);
    this.notify();
  }
}
