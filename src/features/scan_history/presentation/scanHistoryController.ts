import { Observable } from '@/core/state/observable';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

export const historyLimit = 50;

/** The part of `ScanHistoryStorage` the controller uses. */
export interface ScanHistoryStore {
  loadEntries(userId: string | undefined): Promise<readonly ScanHistoryEntry[]>;
  saveEntries(entries: readonly ScanHistoryEntry[], userId: string | undefined): Promise<void>;
}

export interface ScanHistoryControllerOptions {
  /** Runs when an entry has been added, before listeners hear of it: the shell shows History. */
  readonly onEntryAdded?: () => void;
}

/**
 * The signed-in user's history list, newest first and at most 50 entries. Every change is
 * shown at once and then saved without waiting; only this controller changes the list.
 *
 * An entry removed with undo on offer leaves the list at once but stays stored, in its place,
 * until the removal is committed: undo then only shows it again, and a restart before the
 * commit finds it still there.
 */
export class ScanHistoryController extends Observable {
  private entriesValue: readonly ScanHistoryEntry[] = Object.freeze([]);
  /** The list as stored: the shown entries and, in their places, those removed with undo. */
  private storedValue: readonly ScanHistoryEntry[] = Object.freeze([]);
  /** Entries removed with undo on offer, in the order of their removal. */
  private removals: readonly ScanHistoryEntry[] = Object.freeze([]);
  private userId: string | undefined;
  private loading = true;
  private disposed = false;
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: ScanHistoryStore,
    private readonly currentUserId: () => string | undefined,
    private readonly options: ScanHistoryControllerOptions = {},
  ) {
    super();
    this.userId = currentUserId();
  }

  /** A read-only list; a change brings a new list. */
  get entries(): readonly ScanHistoryEntry[] {
    return this.entriesValue;
  }

  /** True until the current user's history has been read (or failed to be), so that an empty
   *  list is not taken for a history without scans. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The user whose history the list holds. */
  get historyUserId(): string | undefined {
    return this.userId;
  }

  /** Fills the list from storage unless the user changed meanwhile; never fails. */
  async loadHistory(): Promise<void> {
    const userId = this.userId;
    let loaded: readonly ScanHistoryEntry[] | undefined;
    try {
      loaded = await this.storage.loadEntries(userId);
    } catch {
      loaded = undefined;
    }
    if (this.disposed || this.userId !== userId) return;
    this.loading = false;
    // A failed load leaves the list as it is.
    if (loaded === undefined) this.notify();
    else this.replaceEntries(loaded.slice(0, historyLimit));
  }

  /** Saves under the current user's key, fixed now; never fails. */
  async saveHistory(entries: readonly ScanHistoryEntry[]): Promise<void> {
    try {
      await this.storage.saveEntries(entries, this.userId);
    } catch {
      // The list on screen stays as it is and the store keeps its previous value.
    }
  }

  /** Settles once the saves started so far have landed or failed; never rejects. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  /** Entries removed with undo on offer and not yet committed, the latest removal last. */
  get pendingRemovals(): readonly ScanHistoryEntry[] {
    return this.removals;
  }

  /** Puts a new analysis first, dropping the oldest shown beyond 50, and saves. */
  addHistoryEntry(entry: ScanHistoryEntry): void {
    let shown = 0;
    const kept = [entry, ...this.storedValue].filter(
      (item) => this.removals.includes(item) || ++shown <= historyLimit,
    );
    this.setStored(kept);
    this.options.onEntryAdded?.();
    this.notify();
    this.saveStored();
  }

  /**
   * Puts entries from elsewhere (a restored backup) at their places by scan time, newest
   * first, keeping the 50 newest shown, and saves once.
   */
  insertEntries(entries: readonly ScanHistoryEntry[]): void {
    if (entries.length === 0) return;
    const byTime = [...this.storedValue, ...entries].sort(
      (one, other) => other.scannedAt.getTime() - one.scannedAt.getTime(),
    );
    let shown = 0;
    this.replaceStored(
      byTime.filter((item) => this.removals.includes(item) || ++shown <= historyLimit),
    );
    this.saveStored();
  }

  /**
   * Removes that very entry for good and saves. Yields whether it was in the list; one that is
   * not changes nothing, so the caller confirms the removal only on true.
   */
  deleteHistoryEntry(entry: ScanHistoryEntry): boolean {
    if (!this.entriesValue.includes(entry)) return false;
    this.replaceStored(this.storedValue.filter((item) => item !== entry));
    this.saveStored();
    return true;
  }

  /**
   * Takes that very entry off the list at once and keeps it stored until `commitRemovals`, so
   * `undoRemoval` can put it back. Yields whether it was in the list.
   */
  removeHistoryEntry(entry: ScanHistoryEntry): boolean {
    if (!this.entriesValue.includes(entry)) return false;
    this.removals = Object.freeze([...this.removals, entry]);
    this.replaceStored(this.storedValue);
    return true;
  }

  /**
   * Puts back the latest removal not yet committed, in its place with its photo and
   * correction, and yields it; none when there is nothing to undo.
   */
  undoRemoval(): ScanHistoryEntry | undefined {
    const entry = this.removals.at(-1);
    if (entry === undefined) return undefined;
    this.removals = Object.freeze(this.removals.slice(0, -1));
    this.replaceStored(this.storedValue);
    return entry;
  }

  /** Deletes for good every removal still open to undo, and saves. */
  commitRemovals(): void {
    if (this.removals.length === 0) return;
    const removed = this.removals;
    this.removals = Object.freeze([]);
    this.setStored(this.storedValue.filter((item) => !removed.includes(item)));
    this.saveStored();
  }

  /**
   * Puts `replacement` in the place of that very entry and saves, as a scan's correction does.
   * Yields whether the entry was in the list; one that is not changes nothing.
   */
  replaceHistoryEntry(entry: ScanHistoryEntry, replacement: ScanHistoryEntry): boolean {
    if (!this.entriesValue.includes(entry)) return false;
    this.replaceStored(this.storedValue.map((item) => (item === entry ? replacement : item)));
    this.saveStored();
    return true;
  }

  /**
   * For every notification of the account: a different user (or none) gets an empty list at
   * once and then their own history; the same user keeps the list as it is.
   */
  handleAuthChanged(): void {
    const userId = this.currentUserId();
    if (userId === this.userId) return;
    // The previous user's removals are saved under that user's key before the key changes.
    this.commitRemovals();
    this.userId = userId;
    this.loading = true;
    this.replaceEntries([]);
    void this.loadHistory();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private replaceEntries(entries: readonly ScanHistoryEntry[]): void {
    this.removals = Object.freeze([]);
    this.replaceStored(entries);
  }

  private replaceStored(stored: readonly ScanHistoryEntry[]): void {
    this.setStored(stored);
    this.notify();
  }

  private setStored(stored: readonly ScanHistoryEntry[]): void {
    this.storedValue = Object.freeze([...stored]);
    this.entriesValue = Object.freeze(
      this.removals.length === 0
        ? this.storedValue
        : this.storedValue.filter((item) => !this.removals.includes(item)),
    );
  }

  private saveStored(): void {
    // Saves of one key land in the order they were started, so the last one settles last.
    this.lastSave = this.saveHistory(this.storedValue);
  }
}
