import { Observable } from '../../../core/state/observable';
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
 */
export class ScanHistoryController extends Observable {
  private entriesValue: readonly ScanHistoryEntry[] = Object.freeze([]);
  private userId: string | undefined;
  private loading = true;
  private disposed = false;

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

  /** Puts a new analysis first, dropping the oldest beyond 50, and saves. */
  addHistoryEntry(entry: ScanHistoryEntry): void {
    this.entriesValue = Object.freeze([entry, ...this.entriesValue].slice(0, historyLimit));
    this.options.onEntryAdded?.();
    this.notify();
    void this.saveHistory(this.entriesValue);
  }

  /**
   * Removes that very entry and saves. Yields whether it was in the list; one that is not
   * changes nothing, so the caller confirms the removal only on true.
   */
  deleteHistoryEntry(entry: ScanHistoryEntry): boolean {
    const index = this.entriesValue.indexOf(entry);
    if (index < 0) return false;
    this.replaceEntries(this.entriesValue.filter((_item, position) => position !== index));
    void this.saveHistory(this.entriesValue);
    return true;
  }

  /**
   * Puts `replacement` in the place of that very entry and saves, as a scan's correction does.
   * Yields whether the entry was in the list; one that is not changes nothing.
   */
  replaceHistoryEntry(entry: ScanHistoryEntry, replacement: ScanHistoryEntry): boolean {
    const index = this.entriesValue.indexOf(entry);
    if (index < 0) return false;
    this.replaceEntries(
      this.entriesValue.map((item, position) => (position === index ? replacement : item)),
    );
    void this.saveHistory(this.entriesValue);
    return true;
  }

  /**
   * For every notification of the account: a different user (or none) gets an empty list at
   * once and then their own history; the same user keeps the list as it is.
   */
  handleAuthChanged(): void {
    const userId = this.currentUserId();
    if (userId === this.userId) return;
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
    this.entriesValue = Object.freeze([...entries]);
    this.notify();
  }
}
