import { entryFromJson, entryParts } from '@/features/scan_history/data/entryJson';

import type { DiaryEntryCodec } from '../domain/diaryFile';

/**
 * A diary file's meal is the history's own stored entry, so whatever the history stores of an
 * entry travels with it. An entry without a readable time is no meal of a backup.
 */
export function historyEntryCodec(): DiaryEntryCodec {
  const unreadable = new Date(Number.NaN);
  return {
    entryParts,
    entryFromJson: (value) => {
      const entry = entryFromJson(value, unreadable);
      return entry === undefined || Number.isNaN(entry.scannedAt.getTime()) ? undefined : entry;
    },
  };
}
