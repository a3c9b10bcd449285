import type { DiaryEntry } from '../features/diary_backup/domain/diaryFile';
import type { DiaryEntries, DiarySections } from '../features/diary_backup/domain/diaryMerge';
import { entriesToImport } from '../features/scan_history/domain/historyImport';

/** A diary in memory: its meals, and a merge that adds the ones it does not hold yet. */
export function memoryDiary(
  meals: DiaryEntry[] = [],
): DiaryEntries & { readonly meals: DiaryEntry[] } {
  return {
    meals,
    allEntries: async () => meals,
    mergeImported: async (imported) => {
      const plan = entriesToImport(
        meals.map(({ entry }) => entry),
        imported.map(({ entry }) => entry),
      );
      meals.push(...imported.filter(({ entry }) => plan.added.includes(entry)));
      return { added: plan.added.length, skipped: plan.duplicates };
    },
  };
}

/** A user without a goal, saved meals or weights. */
export const noSections: DiarySections = { read: () => ({}), merge: async () => undefined };
