import type { DiaryEntry } from '../features/diary_backup/domain/diaryFile';
import type { DiaryEntries, DiarySections } from '../features/diary_backup/domain/diaryMerge';
import { planMerge } from '../features/diary_backup/domain/diaryMerge';

/** A diary in memory: its meals, and a merge that adds the new ones by scan time. */
export function memoryDiary(
  meals: DiaryEntry[] = [],
): DiaryEntries & { readonly meals: DiaryEntry[] } {
  return {
    meals,
    allEntries: async () => meals,
    mergeImported: async (imported) => {
      const plan = planMerge(
        meals.map(({ entry }) => entry),
        imported,
        (entry) => entry.scannedAt,
      );
      meals.push(...plan.added);
      return { added: plan.added.length, skipped: plan.skipped };
    },
  };
}

/** A user without a goal, saved meals or weights. */
export const noSections: DiarySections = { read: () => ({}), merge: async () => undefined };
