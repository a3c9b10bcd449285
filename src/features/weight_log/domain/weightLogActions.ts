import type { WeightLog } from './weightLog';

/** The weight log as the screens see it, and how they change it. */
export interface WeightLogActions {
  readonly log: WeightLog;
  /** Resolves once the day's weight is stored. */
  readonly onSetWeight: (date: string, kg: number) => Promise<void>;
  /** Resolves, once stored, with what puts the removed weight back. */
  readonly onRemoveWeight: (date: string) => Promise<() => Promise<void>>;
}
