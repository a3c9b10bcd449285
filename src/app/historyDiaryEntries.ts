import type { DiaryEntry } from '../features/diary_backup/domain/diaryFile';
import type { DiaryEntries } from '../features/diary_backup/domain/diaryMerge';
import { entriesForBackup } from '../features/scan_history/presentation/entriesForBackup';
import type { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';

/**
 * The backup's view of the history: every meal, the archived ones with their small photos, and
 * a restored file's meals put in at their places by time, skipping those already there.
 */
export function historyDiaryEntries(history: ScanHistoryController): DiaryEntries {
  return {
    allEntries: async () => {
      await loaded(history);
      const listed = await entriesForBackup(history);
      return listed.map(({ entry, thumbnailBase64 }): DiaryEntry =>
        thumbnailBase64 === undefined ? { entry } : { entry, thumbnailBase64 },
      );
    },
    mergeImported: async (imported) => {
      // Merged into a list still being read, the meals would be replaced by the stored ones.
      await loaded(history);
      const thumbnails = new Map<string, string>();
      for (const { entry, thumbnailBase64 } of imported)
        if (thumbnailBase64 !== undefined) thumbnails.set(entry.id, thumbnailBase64);
      const { added, duplicates } = history.importEntries(
        imported.map(({ entry }) => entry),
        thumbnails,
      );
      await history.whenSaved();
      return { added: added.length, skipped: duplicates };
    },
  };
}

/** Resolves once the history has been read (or failed to be). */
function loaded(history: ScanHistoryController): Promise<void> {
  if (!history.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = history.subscribe(() => {
      if (history.isLoading) return;
      stop();
      resolve();
    });
  });
}
