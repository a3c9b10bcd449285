import type { ScanHistoryStore } from '../domain/historyStore';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { ScanHistoryController } from './scanHistoryController';

/** An entry as a backup takes it: with its photo, or else its small photo, in Base64. */
export interface EntryForBackup {
  readonly entry: ScanHistoryEntry;
  readonly thumbnailBase64: string | undefined;
}

/** Every entry of the history, newest first, each with its small photo where it has one. */
export async function entriesForBackup(
  history: Pick<ScanHistoryController, 'entries' | 'thumbnailOf'>,
): Promise<readonly EntryForBackup[]> {
  const listed: EntryForBackup[] = [];
  for (const entry of history.entries)
    listed.push({ entry, thumbnailBase64: await history.thumbnailOf(entry) });
  return listed;
}

/**
 * Stores the small photos (Base64, by entry id) that imported entries without their photo bring;
 * a failure leaves that entry's card without one.
 */
export function saveBroughtThumbnails(
  storage: Pick<ScanHistoryStore, 'saveThumbnail'>,
  userId: string | undefined,
  added: readonly ScanHistoryEntry[],
  thumbnails: ReadonlyMap<string, string>,
): void {
  for (const entry of added) {
    const thumbnail = thumbnails.get(entry.id);
    if (entry.imageBase64 === undefined && thumbnail !== undefined)
      void storage.saveThumbnail(userId, entry.id, thumbnail).catch(() => undefined);
  }
}
