import { encodeBase64 } from '@/core/encoding/base64';
import type { Clock } from '@/core/platform/clock';
import { systemClock } from '@/core/platform/clock';
import type { CrossTabSync } from '@/core/platform/crossTabSync';
import { SingleProcessSync } from '@/core/platform/crossTabSync';
import type { LargeTextStore } from '@/core/platform/largeTextStore';
import { storageFailureCause } from '@/core/platform/storageFailures';
import type { StorageSpace } from '@/core/platform/storageSpace';
import type { ThumbnailMaker } from '@/core/platform/thumbnailMaker';

import { newEntryId } from '../domain/entryIds';
import { HistorySaveError } from '../domain/historyFailures';
import { mergeHistories, newestFirst } from '../domain/historyMerge';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { EncodedEntries } from './encodedEntries';
import { historyTextParts } from './historyJson';
import {
  archiveKeyForUser,
  historyKeyForUser,
  historySyncName,
  legacyHistoryKey,
  revisionKeyForUser,
  thumbnailKey,
} from './historyKeys';
import { readStoredText } from './storedTextReader';

export { historyKeyForUser, legacyHistoryKey } from './historyKeys';

/** How many entries keep their photo, in the format of every earlier build, under the main key. */
export const entriesWithPhotos = 50;

/** A user's history as stored: every entry newest first, and what could not be read. */
export interface StoredHistory {
  readonly entries: readonly ScanHistoryEntry[];
  /** How many stored entries could not be read and were set aside. */
  readonly setAside: number;
  /** Whether a stored text could not be read at all, and was set aside whole. */
  readonly textSetAside: boolean;
}

export interface ScanHistoryStorageOptions {
  readonly clock?: Clock;
  readonly sync?: CrossTabSync;
  readonly space?: StorageSpace;
  /** Makes the small photos that archived entries keep; without it they keep none. */
  readonly thumbnails?: ThumbnailMaker;
}

/** The longest side of an archived entry's small photo, in pixels. */
export const archivedThumbnailSide = 256;

// A new entry's photo and text, with room to spare: what a scan adds to the main text.
const roomForOneScan = 1_500_000;

/**
 * The scan histories of the users of this phone or browser. The newest 50 entries, with their
 * photos, are one JSON text under the user's key, as every build wrote it; older entries are a
 * text of the same format without photos under the archive key. A text that does not read whole
 * is copied aside before anything overwrites it. A save merges by entry id with what other tabs
 * stored meanwhile, under a lock the tabs share, and tells them after.
 */
export class ScanHistoryStorage {
  private readonly clock: Clock;
  private readonly sync: CrossTabSync;
  private readonly space: StorageSpace | undefined;
  private readonly thumbnails: ThumbnailMaker | undefined;
  private readonly main = new EncodedEntries(false);
  private readonly archive = new EncodedEntries(true);
  // Per user, the revision last read or written; none when unknown or after a failed write.
  private readonly revisions = new Map<string, string | undefined>();
  private archived = new Map<string, readonly ScanHistoryEntry[]>();
  private mainLength = 0;
  private persistAsked = false;

  constructor(
    private readonly texts: LargeTextStore,
    options: ScanHistoryStorageOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.sync = options.sync ?? new SingleProcessSync();
    this.space = options.space;
    this.thumbnails = options.thumbnails;
  }

  /** Keeps `base64` as the small photo of an entry that has none other, as an import brings. */
  saveThumbnail(userId: string | undefined, entryId: string, base64: string): Promise<void> {
    return this.texts.write(thumbnailKey(userId, entryId), [base64]);
  }

  /** The small photo an entry kept when it moved to the archive, in Base64; none without one. */
  async loadThumbnail(userId: string | undefined, entryId: string): Promise<string | undefined> {
    const parts = await this.texts.read(thumbnailKey(userId, entryId)).catch(() => undefined);
    return parts?.join('') || undefined;
  }

  /**
   * Every stored entry, newest first. Fails when a stored text could not be read nor set aside,
   * or when moving the legacy history fails.
   */
  load(userId: string | undefined): Promise<StoredHistory> {
    if (!this.persistAsked && this.space !== undefined) {
      this.persistAsked = true;
      void this.space.persist();
    }
    return this.sync.withLock(historySyncName(userId), () => this.readAll(userId));
  }

  /**
   * Stores `local`, merged with what was stored since `base` was read or written, and yields the
   * merged list as stored. Fails with `HistorySaveError`; the stored history is then as before.
   */
  save(
    userId: string | undefined,
    base: readonly ScanHistoryEntry[],
    local: readonly ScanHistoryEntry[],
  ): Promise<readonly ScanHistoryEntry[]> {
    return this.sync.withLock(historySyncName(userId), async () => {
      const user = userId ?? '';
      const known = this.revisions.get(user);
      let stored = base;
      try {
        const current = await this.readRevision(userId);
        if (known === undefined || current !== known) stored = (await this.readAll(userId)).entries;
      } catch (error) {
        throw saveError(error);
      }
      const merged = mergeHistories(base, local, stored);
      await this.write(userId, merged);
      return merged;
    });
  }

  /** Calls `onChange` when another tab stored a change of the user's history. */
  listen(userId: string | undefined, onChange: () => void): () => void {
    return this.sync.listen(historySyncName(userId), (revision) => {
      if (revision !== this.revisions.get(userId ?? '')) onChange();
    });
  }

  /** Whether the room left holds the main text rewritten with one more scan. */
  async canStoreAnotherScan(): Promise<boolean> {
    const free = await this.space?.freeBytes().catch(() => undefined);
    return free === undefined || free >= this.mainLength + roomForOneScan;
  }

  private async write(userId: string | undefined, merged: readonly ScanHistoryEntry[]) {
    const user = userId ?? '';
    const newest = merged.slice(0, entriesWithPhotos);
    const older = merged.slice(entriesWithPhotos);
    const revision = newEntryId(this.clock.now());
    // The revision first: a tab that reads it while the texts are written reads them again.
    this.revisions.set(user, undefined);
    try {
      await this.texts.write(revisionKeyForUser(userId), [revision]);
      // The archive before the main text: an entry moving over is in both for a moment, never in
      // neither; a load keeps the main text's copy.
      const archivedBefore = this.archived.get(user) ?? [];
      if (!sameEntries(older, archivedBefore)) {
        await this.keepThumbnails(userId, older, archivedBefore, merged);
        const parts = historyTextParts(older, this.archive.partsKept());
        await this.texts.write(archiveKeyForUser(userId), parts);
        this.archived.set(user, older);
      }
      const parts = historyTextParts(newest, this.main.partsKept());
      await this.texts.write(historyKeyForUser(userId), parts);
      this.mainLength = parts.reduce((length, part) => length + part.length, 0);
    } catch (error) {
      throw saveError(error);
    }
    this.revisions.set(user, revision);
    this.sync.post(historySyncName(userId), revision);
  }

  /**
   * Makes the small photo of each entry that moves into the archive with its photo, and removes
   * those of entries gone from the history. A photo that cannot be made small keeps none.
   */
  private async keepThumbnails(
    userId: string | undefined,
    older: readonly ScanHistoryEntry[],
    archivedBefore: readonly ScanHistoryEntry[],
    merged: readonly ScanHistoryEntry[],
  ): Promise<void> {
    const before = new Set(archivedBefore.map((entry) => entry.id));
    for (const entry of older) {
      const photo = before.has(entry.id) ? undefined : entry.imageBytes;
      if (photo === undefined || this.thumbnails === undefined) continue;
      let thumbnail: Uint8Array;
      try {
        thumbnail = await this.thumbnails.make(photo, archivedThumbnailSide);
      } catch {
        continue;
      }
      await this.texts.write(thumbnailKey(userId, entry.id), [encodeBase64(thumbnail)]);
    }
    const kept = new Set(merged.map((entry) => entry.id));
    for (const entry of archivedBefore) {
      if (!kept.has(entry.id)) await this.texts.remove(thumbnailKey(userId, entry.id));
    }
  }

  private async readAll(userId: string | undefined): Promise<StoredHistory> {
    const user = userId ?? '';
    const revision = await this.readRevision(userId);
    const key = historyKeyForUser(userId);
    const parts = await this.movedLegacy(key);
    const now = this.clock.now();
    const main = await readStoredText(this.texts, key, parts, now, this.main);
    const archiveKey = archiveKeyForUser(userId);
    const archiveParts = await this.texts.read(archiveKey, { forAdopt: true }).catch(() => null);
    const archive = await readStoredText(this.texts, archiveKey, archiveParts, now, this.archive);
    const inMain = new Set(main.entries.map((entry) => entry.id));
    const older = archive.entries.filter((entry) => !inMain.has(entry.id));
    this.revisions.set(user, revision);
    this.archived.set(user, older);
    this.mainLength = main.length;
    return {
      entries: newestFirst([...main.entries, ...older]),
      setAside: main.unreadable + archive.unreadable,
      textSetAside: main.textUnreadable || archive.textUnreadable,
    };
  }

  /** The user's text, or the history stored before histories were per user, moved there. */
  private async movedLegacy(key: string): Promise<readonly string[] | undefined | null> {
    let parts: readonly string[] | undefined;
    try {
      parts = await this.texts.read(key, { forAdopt: true });
    } catch {
      // Not text: the reader sets it aside.
      return null;
    }
    if (parts !== undefined || key === legacyHistoryKey) return parts;
    const legacy = await this.texts.read(legacyHistoryKey).catch(() => undefined);
    if (legacy === undefined || legacy.every((part) => part.trim() === '')) return undefined;
    await this.texts.write(key, legacy);
    await this.texts.remove(legacyHistoryKey);
    return legacy;
  }

  private async readRevision(userId: string | undefined): Promise<string> {
    const parts = await this.texts.read(revisionKeyForUser(userId)).catch(() => undefined);
    return parts?.join('') ?? '';
  }
}

/** Whether two lists hold the very same entries in the same order. */
function sameEntries(one: readonly ScanHistoryEntry[], other: readonly ScanHistoryEntry[]) {
  return one.length === other.length && one.every((entry, index) => entry === other[index]);
}

function saveError(error: unknown): HistorySaveError {
  if (error instanceof HistorySaveError) return error;
  return new HistorySaveError(storageFailureCause(error), { cause: error });
}
