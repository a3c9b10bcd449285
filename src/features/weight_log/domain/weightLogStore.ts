import type { WeightLog } from './weightLog';

/** The weight logs of the users of this phone, one per user id. */
export interface WeightLogStore {
  /** The user's log; empty when nothing or something unreadable is stored. */
  loadLog(userId: string): WeightLog;
  saveLog(userId: string, log: WeightLog): Promise<void>;
}
