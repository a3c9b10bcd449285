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
