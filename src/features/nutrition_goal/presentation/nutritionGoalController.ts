import { Observable } from '@/core/state/observable';
import { dayKey } from '@/features/weight_log/domain/weightLog';

import type { DatedGoal, GoalBody, GoalHistory } from '../domain/goalHistory';
import { withGoal } from '../domain/goalHistory';
import type { NutritionGoal } from '../domain/nutritionGoal';
import type { NutritionGoalStore } from '../domain/nutritionGoalStore';

/**
 * The signed-in user's daily goal and the goals that held before it. They are read from the
 * store when first asked for and again whenever the user changes; a change is shown only once it
 * is stored, so what the screens show is what the next start reads.
 */
export class NutritionGoalController extends Observable {
  private readFor: string | undefined;
  private held: GoalHistory = [];

  constructor(
    private readonly store: NutritionGoalStore,
    private readonly currentUserId: () => string | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Oldest first; the last one holds today. */
  get history(): GoalHistory {
    const userId = this.currentUserId();
    if (userId !== this.readFor) {
      this.readFor = userId;
      this.held = userId === undefined ? [] : this.store.loadHistory(userId);
    }
    return this.held;
  }

  get current(): DatedGoal | undefined {
    const { history } = this;
    return history[history.length - 1];
  }

  get goal(): NutritionGoal | undefined {
    return this.current?.goal;
  }

  /**
   * The goal from today on; the days before keep theirs. The calculator's facts stay with it,
   * those of the goal before when none are given. Rejects, and changes nothing, when there is
   * no user or the store refuses the write.
   */
  async saveGoal(goal: NutritionGoal, body?: GoalBody): Promise<void> {
    const userId = this.requireUser();
    const kept = body ?? this.current?.body;
    const next = withGoal(this.history, {
      goal,
      since: dayKey(this.now()),
      ...(kept ? { body: kept } : {}),
    });
    await this.store.saveHistory(userId, next);
    this.hold(userId, next);
  }

  /** Stores a whole goal history in place of the one held, as a restored backup brings it. */
  async adoptHistory(history: GoalHistory): Promise<void> {
    const userId = this.requireUser();
    await this.store.saveHistory(userId, history);
    this.hold(userId, history);
  }

  /** Removes the goal with its history, and yields what stores them again. */
  async removeGoal(): Promise<() => Promise<void>> {
    const userId = this.requireUser();
    const removed = this.history;
    await this.store.removeGoal(userId);
    this.hold(userId, []);
    return async () => {
      await this.store.saveHistory(userId, removed);
      this.hold(userId, removed);
    };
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
  private hold(userId: string, history: GoalHistory): void {
    this.readFor = userId;
    this.held = history;
    this.notify();
  }
}
