import { HistorySaveError } from '../domain/historyFailures';
import { mergeHistories } from '../domain/historyMerge';
import type { ScanHistoryStore } from '../domain/historyStore';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** What a run of saves needs of the list it saves. */
export interface SavedList {
  /** The list to store now. */
  current(): readonly ScanHistoryEntry[];
  /** Whether the list is still that of `userId`, and still wanted. */
  isFor(userId: string | undefined): boolean;
  /** The list to show after a save stored `stored`. */
  take(list: readonly ScanHistoryEntry[]): void;
  /** A save ended, stored or failed. */
  ended(): void;
}

/**
 * The saves of one list, one at a time: a change made during a save is saved after it. Knows
 * the list as last read or stored (the base of the next merge) and which entries it holds.
 */
export class HistorySaves {
  base: readonly ScanHistoryEntry[] = Object.freeze([]);
  stored: ReadonlySet<ScanHistoryEntry> = new Set();
  failure: HistorySaveError | undefined;
  private running = false;
  private again = false;
  private runSettled: Promise<void> = Promise.resolve();

  constructor(private readonly storage: ScanHistoryStore) {}

  get isSaving(): boolean {
    return this.running;
  }

  /** Whether the save under way stores everything there is; false once a change came. */
  get runningHasAll(): boolean {
    return this.running && !this.again;
  }

  /** Takes `list` as what is stored now, as a read gives it. */
  adopt(list: readonly ScanHistoryEntry[]): void {
    this.base = list;
    this.stored = new Set(list);
  }

  /** Forgets everything, as for another user. */
  reset(): void {
    this.adopt(Object.freeze([]));
    this.failure = undefined;
  }

  hasUnsaved(list: readonly ScanHistoryEntry[]): boolean {
    return this.failure !== undefined || list.some((entry) => !this.stored.has(entry));
  }

  /**
   * Saves at once, under the key of a user who is leaving, what is not stored of their list:
   * with `removed`, entries taken off it with undo on offer. Failures are let go.
   */
  saveLeftBehind(userId: string | undefined, list: readonly ScanHistoryEntry[], removed: boolean) {
    const runningSaveHasAll = this.runningHasAll && !removed;
    if (!runningSaveHasAll && (removed || this.hasUnsaved(list)))
      void this.storage.save(userId, this.base, list).catch(() => undefined);
  }

  /**
   * Saves `list` for `userId` now, or after the save under way; settles, never rejecting, once
   * the run of saves that stores this change has ended.
   */
  request(userId: string | undefined, list: SavedList): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.runSettled;
    }
    this.runSettled = this.run(userId, list);
    return this.runSettled;
  }

  private async run(userId: string | undefined, list: SavedList): Promise<void> {
    this.running = true;
    do {
      this.again = false;
      const sent = list.current();
      try {
        const stored = await this.storage.save(userId, this.base, sent);
        if (!list.isFor(userId)) break;
        this.base = stored;
        this.failure = undefined;
        // What changed here during the save stays; what other tabs stored comes in.
        list.take(mergeHistories(sent, list.current(), stored));
      } catch (error) {
        if (!list.isFor(userId)) break;
        this.failure =
          error instanceof HistorySaveError
            ? error
            : new HistorySaveError('unknown', { cause: error });
      }
      this.stored = new Set(this.base);
      list.ended();
    } while (this.again);
    this.running = false;
  }
}
