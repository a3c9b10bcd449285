import type { DiaryEntries, EntryTime } from '../features/diary_backup/domain/diaryMerge';
import { planMerge } from '../features/diary_backup/domain/diaryMerge';
import type { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';

/** The moment a meal counts at. */
const entryTime: EntryTime = (entry) => entry.scannedAt;

/**
 * The backup's view of the history: the meals are the controller's list, and a restored file's
 * meals are put in at their places by time, skipping those already there.
 */
export function historyDiaryEntries(history: ScanHistoryController): DiaryEntries {
  return {
    allEntries: async () => {
      await loaded(history);
      return history.entries.map((entry) => ({ entry }));
    },
    mergeImported: async (imported) => {
      // Merged into a list still being read, the meals would be replaced by the stored ones.
      await loaded(history);
      const { added, skipped } = planMerge(history.entries, imported, entryTime);
      history.insertEntries(added.map(({ entry }) => entry));
      await history.whenSaved();
      // The list keeps only its newest meals: those it did not keep are not counted as added.
      const kept = added.filter(({ entry }) => history.entries.includes(entry)).length;
      return { added: kept, skipped };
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
