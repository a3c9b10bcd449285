import { Observable } from '@/core/state/observable';

import type { HistoryImport } from '../domain/historyImport';
import { entriesToImport } from '../domain/historyImport';
import { mergeHistories, newestFirst, preferHeld } from '../domain/historyMerge';
import type { HistoryNotice } from '../domain/historyNotice';
import { setAsideNotice } from '../domain/historyNotice';
import type { LoadedHistory, ScanHistoryStore } from '../domain/historyStore';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { saveBroughtThumbnails } from './entriesForBackup';
import { HeldRemovals } from './heldRemovals';
import type { SavedList } from './historySaves';
import { HistorySaves } from './historySaves';

export interface ScanHistoryControllerOptions {
  /** Runs when an entry has been added, before listeners hear of it: the shell shows History. */
  readonly onEntryAdded?: () => void;
}

/**
 * The signed-in user's whole history, newest first by the time each entry counts at. Every
 * change is shown at once and then saved without waiting, merged by id with what other tabs
 * stored; only this controller changes the list. A change that could not be saved stays on
 * screen, marked, and is saved again with the next change, on `retrySave` and on `flush`.
 * An entry removed with undo on offer stays stored until the removal is committed
 * (`HeldRemovals`).
 */
export class ScanHistoryController extends Observable {
  private readonly list = new HeldRemovals();
  private userId: string | undefined;
  private loading = true;
  private loadFailedValue = false;
  private readonly saves: HistorySaves;
  private noticeValue: HistoryNotice | undefined;
  private stopListening: (() => void) | undefined;
  private changedWhileLoading = false;
  private disposed = false;
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: ScanHistoryStore,
    private readonly currentUserId: () => string | undefined,
    private readonly options: ScanHistoryControllerOptions = {},
  ) {
    super();
    this.userId = currentUserId();
    this.saves = new HistorySaves(storage);
  }

  /** A read-only list; a change brings a new list. */
  get entries(): readonly ScanHistoryEntry[] {
    return this.list.shown;
  }

  /** True until the current user's history has been read (or failed to be), so that an empty
   *  list is not taken for a history without scans. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Whether the last read of the history failed; `loadHistory` tries again. */
  get loadFailed(): boolean {
    return this.loadFailedValue;
  }

  /** The user whose history the list holds. */
  get historyUserId(): string | undefined {
    return this.userId;
  }

  /** The notice to tell now, if any; `dismissNotice` ends it. */
  get notice(): HistoryNotice | undefined {
    return this.noticeValue;
  }

  /** Whether that entry, as shown, is stored; false while its save is pending or failed. */
  isSaved(entry: ScanHistoryEntry): boolean {
    return this.saves.stored.has(entry);
  }

  /** Whether the last save failed; its changes are still held here. */
  get saveFailed(): boolean {
    return this.saves.failure !== undefined;
  }

  /** The entries as stored, a new set after each save or load. */
  get savedSet(): ReadonlySet<ScanHistoryEntry> {
    return this.saves.stored;
  }

  dismissNotice(): void {
    if (this.noticeValue === undefined) return;
    this.noticeValue = undefined;
    this.notify();
  }

  /** Fills the list from storage unless the user changed meanwhile; never fails. */
  async loadHistory(): Promise<void> {
    const userId = this.userId;
    if (this.loadFailedValue) {
      this.loadFailedValue = false;
      this.loading = true;
      this.notify();
    }
    // Listening first: a change stored while this read runs is read after it.
    this.stopListening ??= this.storage.listen(userId, () => void this.takeStoredChange());
    let loaded: LoadedHistory | undefined;
    try {
      loaded = await this.storage.load(userId);
    } catch {
      loaded = undefined;
    }
    if (this.disposed || this.userId !== userId) return;
    this.loading = false;
    if (loaded === undefined) {
      // The list stays as it is, and nothing is saved over a history that did not read.
      this.loadFailedValue = true;
      this.notify();
      return;
    }
    this.noticeValue = setAsideNotice(loaded) ?? this.noticeValue;
    const { base } = this.saves;
    const stored = preferHeld([...this.list.stored, ...base], loaded.entries);
    const local = mergeHistories(base, this.list.stored, stored);
    this.saves.adopt(stored);
    this.replaceStored(local);
    // Changes made before the read, or a damaged text that read in part, are written now.
    if (this.saves.hasUnsaved(local) || loaded.setAside > 0) this.saveStored();
    else if (this.changedWhileLoading) void this.takeStoredChange();
    this.changedWhileLoading = false;
  }

  /** Whether the device has room to store one more scan; true when it cannot tell. */
  canStoreAnotherScan(): Promise<boolean> {
    return this.storage.canStoreAnotherScan().catch(() => true);
  }

  /**
   * The small photo an archived entry kept, in Base64; none for an entry that holds its photo
   * or kept none. Read when its card comes into view.
   */
  async thumbnailOf(entry: ScanHistoryEntry): Promise<string | undefined> {
    if (entry.imageBase64 !== undefined) return undefined;
    return this.storage.loadThumbnail(this.userId, entry.id).catch(() => undefined);
  }

  /** Settles once the saves started so far have landed or failed; never rejects. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  /** Entries removed with undo on offer and not yet committed, the latest removal last. */
  get pendingRemovals(): readonly ScanHistoryEntry[] {
    return this.list.removals;
  }

  /** Puts a new analysis in its place by time, and saves. */
  addHistoryEntry(entry: ScanHistoryEntry): void {
    this.list.setStored(newestFirst([entry, ...this.list.stored]));
    this.options.onEntryAdded?.();
    this.notify();
    this.saveStored();
  }

  /**
   * Adds entries from a backup, each in its place by time, and saves; an entry already held
   * (the same id, or the same time and figures) is not added twice. `thumbnails` holds, by entry
   * id, the small photos (Base64) of entries that come without their photo; the newest 50 keep
   * their photos, and older ones that come with a photo get a small one made on the save.
   */
  importEntries(
    entries: readonly ScanHistoryEntry[],
    thumbnails: ReadonlyMap<string, string> = new Map(),
  ): HistoryImport {
    const outcome = entriesToImport(this.list.stored, entries);
    if (outcome.added.length === 0) return outcome;
    saveBroughtThumbnails(this.storage, this.userId, outcome.added, thumbnails);
    this.replaceStored(newestFirst([...outcome.added, ...this.list.stored]));
    this.saveStored();
    return outcome;
  }

  /**
   * Removes that very entry for good and saves. Yields whether it was in the list; one that is
   * not changes nothing, so the caller confirms the removal only on true.
   */
  deleteHistoryEntry(entry: ScanHistoryEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    this.replaceStored(this.list.stored.filter((item) => item !== entry));
    this.saveStored();
    return true;
  }

  /**
   * Takes that very entry off the list at once and keeps it stored until `commitRemovals`, so
   * `undoRemoval` can put it back. Yields whether it was in the list.
   */
  removeHistoryEntry(entry: ScanHistoryEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    this.list.remove(entry);
    this.notify();
    return true;
  }

  /**
   * Puts back the latest removal not yet committed, in its place with its photo and
   * correction, and yields it; none when there is nothing to undo.
   */
  undoRemoval(): ScanHistoryEntry | undefined {
    const entry = this.list.undo();
    if (entry !== undefined) this.notify();
    return entry;
  }

  /** Deletes for good every removal still open to undo, and saves. */
  commitRemovals(): void {
    const removed = this.list.takeRemovals();
    if (removed.length === 0) return;
    this.list.setStored(this.list.stored.filter((item) => !removed.includes(item)));
    this.saveStored();
  }

  /**
   * Puts `replacement` in the place of that very entry and saves, as a scan's correction does;
   * a changed time moves it to its place by time. Yields whether the entry was in the list.
   */
  replaceHistoryEntry(entry: ScanHistoryEntry, replacement: ScanHistoryEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    const replaced = this.list.stored.map((item) => (item === entry ? replacement : item));
    const moved = replacement.countedAt.getTime() !== entry.countedAt.getTime();
    this.replaceStored(moved ? newestFirst(replaced) : replaced);
    this.saveStored();
    return true;
  }

  /** Saves again what is not stored yet, as the message's Retry does. */
  retrySave(): void {
    this.dismissNotice();
    this.saveStored();
  }

  /** Starts the save of anything not stored yet, as when the page is hidden or closed. */
  flush(): void {
    if (!this.saves.isSaving && this.saves.hasUnsaved(this.list.stored)) this.saveStored();
  }

  /**
   * For every notification of the account: a different user (or none) gets an empty list at
   * once and then their own history; the same user keeps the list as it is.
   */
  handleAuthChanged(): void {
    const userId = this.currentUserId();
    if (userId === this.userId) return;
    // The previous user's removals and unsaved changes are saved under that user's key.
    const removed = this.list.takeRemovals();
    const local = this.list.stored.filter((entry) => !removed.includes(entry));
    this.saves.saveLeftBehind(this.userId, local, removed.length > 0);
    this.stopListening?.();
    this.stopListening = undefined;
    this.userId = userId;
    this.loading = true;
    this.loadFailedValue = false;
    this.noticeValue = undefined;
    this.saves.reset();
    this.replaceStored([]);
    void this.loadHistory();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    super.dispose();
  }

  /** Another tab stored a change: the list takes it, keeping what is changed here. */
  private async takeStoredChange(): Promise<void> {
    // A save reads the stored list anyway, and merges it.
    if (this.saves.isSaving) {
      this.saveStored();
      return;
    }
    if (this.loading) {
      this.changedWhileLoading = true;
      return;
    }
    await this.loadHistory();
  }

  private replaceStored(stored: readonly ScanHistoryEntry[]): void {
    this.list.setStored(stored);
    this.notify();
  }

  /** Saves the list, one save at a time; changes made during a save are saved after it. */
  private saveStored(): void {
    this.lastSave = this.saves.request(this.userId, this.savedList);
  }

  private readonly savedList: SavedList = {
    current: () => this.list.stored,
    isFor: (userId) => !this.disposed && this.userId === userId,
    take: (list) => this.list.setStored(list),
    ended: () => {
      const { failure } = this.saves;
      if (failure) this.noticeValue = { kind: 'saveFailed', reason: failure.reason };
      else if (this.noticeValue?.kind === 'saveFailed') this.noticeValue = undefined;
      this.notify();
    },
  };
}
