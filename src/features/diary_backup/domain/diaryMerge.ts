import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { DiaryEntry, DiarySectionTexts } from './diaryFile';
import type { ReadValue } from './jsonReader';
import { isReadObject, readMember } from './jsonReader';

export interface MergeOutcome {
  readonly added: number;
  readonly skipped: number;
}

/** The signed-in user's meals, as a backup reads and restores them. */
export interface DiaryEntries {
  /** Every meal of the diary. */
  allEntries(): Promise<readonly DiaryEntry[]>;
  /** Adds the meals not already there, each at its place by time. */
  mergeImported(entries: readonly DiaryEntry[]): Promise<MergeOutcome>;
}

/** The user's other diary sections, read and merged as the app stores them. */
export interface DiarySections {
  read(): DiarySectionTexts;
  /** The goal only when the user has none; saved meals by id and weights by date. */
  merge(sections: {
    readonly goal: ReadValue | undefined;
    readonly savedMeals: readonly ReadValue[] | undefined;
    readonly weightLog: readonly ReadValue[] | undefined;
  }): Promise<void>;
}

/** The moment a meal counts at. */
export type EntryTime = (entry: ScanHistoryEntry) => Date;

/** A meal's time and the model's first figures: the same scan whatever was corrected since. */
function sameScanKey(entry: ScanHistoryEntry, timeOf: EntryTime): string {
  const { calories, proteinGrams, fatGrams, carbsGrams } = entry.result;
  return `${timeOf(entry).getTime()}|${calories}|${proteinGrams}|${fatGrams}|${carbsGrams}`;
}

/**
 * The imported meals that are not in the diary yet, newest first: a meal with the id of one
 * there, or with its time and figures, is skipped, and so is a second copy within the file.
 */
export function planMerge(
  existing: readonly ScanHistoryEntry[],
  imported: readonly DiaryEntry[],
  timeOf: EntryTime,
): { readonly added: readonly DiaryEntry[]; readonly skipped: number } {
  const ids = new Set(existing.map((entry) => entry.id));
  const scans = new Set(existing.map((entry) => sameScanKey(entry, timeOf)));
  const added: DiaryEntry[] = [];
  for (const item of imported) {
    const key = sameScanKey(item.entry, timeOf);
    if (ids.has(item.entry.id) || scans.has(key)) continue;
    ids.add(item.entry.id);
    scans.add(key);
    added.push(item);
  }
  added.sort((one, other) => timeOf(other.entry).getTime() - timeOf(one.entry).getTime());
  return { added, skipped: imported.length - added.length };
}

/**
 * `existing` with the incoming items whose `key` member (a text) is not there yet; none when
 * nothing is added, so an unchanged section is not written again. Items without the key are
 * not taken.
 */
export function mergeKeyedItems(
  existing: readonly ReadValue[],
  incoming: readonly ReadValue[],
  key: string,
): ReadValue[] | undefined {
  const keyOf = (item: ReadValue) => {
    const value = isReadObject(item) ? readMember(item, key) : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  const present = new Set(existing.map(keyOf));
  const added: ReadValue[] = [];
  for (const item of incoming) {
    const itemKey = keyOf(item);
    if (itemKey === undefined || present.has(itemKey)) continue;
    present.add(itemKey);
    added.push(item);
  }
  return added.length === 0 ? undefined : [...existing, ...added];
}
