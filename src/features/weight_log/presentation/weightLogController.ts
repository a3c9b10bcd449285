import { Observable } from '@/core/state/observable';

import type { WeightLog } from '../domain/weightLog';
import { withWeight, withoutWeight } from '../domain/weightLog';
import type { WeightLogStore } from '../domain/weightLogStore';

/**
 * The signed-in user's weight log, read when first asked for and again whenever the user
 * changes; a change is shown only once it is stored.
 */
export class WeightLogController extends Observable {
  private readFor: string | undefined;
  private held: WeightLog = [];

  constructor(
    private readonly store: WeightLogStore,
    private readonly currentUserId: () => string | undefined,
  ) {
    super();
  }

  get log(): WeightLog {
    const userId = this.currentUserId();
    if (userId !== this.readFor) {
      this.readFor = userId;
      this.held = userId === undefined ? [] : this.store.loadLog(userId);
    }
    return this.held;
  }

  /** Sets the weight of a day (yyyy-MM-dd), replacing that day's; rejects when not stored. */
  setWeight(date: string, kg: number): Promise<void> {
    return this.write(withWeight(this.log, date, kg));
  }

  /** Removes a day's weight and yields what puts it back. */
  async removeWeight(date: string): Promise<() => Promise<void>> {
    const removed = this.log.find((entry) => entry.date === date);
    await this.write(withoutWeight(this.log, date));
    return () => (removed ? this.setWeight(removed.date, removed.kg) : Promise.resolve());
  }

  handleAuthChanged(): void {
    if (this.currentUserId() !== this.readFor) this.notify();
  }

  private async write(next: WeightLog): Promise<void> {
    const userId = this.currentUserId();
    if (userId === undefined) throw new Error('No signed-in user for the weight log');
    await this.store.saveLog(userId, next);
    this.readFor = userId;
    this.held = next;
    this.notify();
  }
}
