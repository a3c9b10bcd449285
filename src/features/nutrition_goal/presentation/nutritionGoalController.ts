import { Observable } from '@/core/state/observable';

import type { NutritionGoal } from '../domain/nutritionGoal';
import type { NutritionGoalStore } from '../domain/nutritionGoalStore';

/**
 * The signed-in user's daily goal. It is read from the store when first asked for and again
 * whenever the user changes; a change is shown only once it is stored, so what the screens show
 * is what the next start reads.
 */
export class NutritionGoalController extends Observable {
  private readFor: string | undefined;
  private held: NutritionGoal | undefined;

  constructor(
    private readonly store: NutritionGoalStore,
    private readonly currentUserId: () => string | undefined,
  ) {
    super();
  }

  get goal(): NutritionGoal | undefined {
    const userId = this.currentUserId();
    if (userId !== this.readFor) {
      this.readFor = userId;
      this.held = userId === undefined ? undefined : this.store.loadGoal(userId);
    }
    return this.held;
  }

  /** Rejects, and changes nothing, when there is no user or the store refuses the write. */
  async saveGoal(goal: NutritionGoal): Promise<void> {
    const userId = this.requireUser();
    await this.store.saveGoal(userId, goal);
    this.hold(userId, goal);
  }

  async removeGoal(): Promise<void> {
    const userId = this.requireUser();
    await this.store.removeGoal(userId);
    this.hold(userId, undefined);
  }

  /** Tells the screens when another user signs in, whose goal is another one. */
  handleAuthChanged(): void {
    if (this.currentUserId() !== this.readFor) this.notify();
  }

  private requireUser(): string {
    const userId = this.currentUserId();
    if (userId === undefined) throw new Error('No signed-in user for the goal');
    return userId;
  }

  /** Held for the user it was written for: should another be signed in by now, `goal` reads theirs. */
  private hold(userId: string, goal: NutritionGoal | undefined): void {
    this.readFor = userId;
    this.held = goal;
    this.notify();
  }
}
