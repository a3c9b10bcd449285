import type { ScanHistoryEntry } from './scanHistoryEntry';

/** The user's history as the store gives it. */
export interface LoadedHistory {
  readonly entries: readonly ScanHistoryEntry[];
  /** How many stored entries could not be read and were set aside. */
  readonly setAside: number;
  /** Whether a stored text could not be read at all and was set aside whole. */
  readonly textSetAside: boolean;
}

/** Where the history is kept: what the controller needs of `ScanHistoryStorage`. */
export interface ScanHistoryStore {
  load(userId: string | undefined): Promise<LoadedHistory>;
  /**
   * Stores `local`, merged by id with what was stored since `base` was read or written, and
   * yields the list stored. Fails with `HistorySaveError`.
   */
  save(
    userId: string | undefined,
    base: readonly ScanHistoryEntry[],
    local: readonly ScanHistoryEntry[],
  ): Promise<readonly ScanHistoryEntry[]>;
  /** Calls `onChange` when another tab stored a change; returns the stop. */
  listen(userId: string | undefined, onChange: () => void): () => void;
  canStoreAnotherScan(): Promise<boolean>;
  loadThumbnail(userId: string | undefined, entryId: string): Promise<string | undefined>;
  saveThumbnail(userId: string | undefined, entryId: string, base64: string): Promise<void>;
}
