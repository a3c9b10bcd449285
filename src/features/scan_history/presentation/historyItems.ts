import { startOfDay } from 'date-fns/startOfDay';

import { formatHistoryDay } from '../../../core/format/dates';
import type { AppLocalizations } from '../../../core/localization/appLocalizations';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** A day label above that day's entries. */
export interface HistoryDateItem {
  readonly kind: 'date';
  /** Local midnight of the day. */
  readonly day: Date;
  readonly label: string;
}

export interface HistoryEntryItem {
  readonly kind: 'entry';
  readonly entry: ScanHistoryEntry;
}

export type HistoryListItem = HistoryDateItem | HistoryEntryItem;

type Texts = Pick<AppLocalizations, 't'>;

/** The local calendar date (midnight) of a moment. */
export function dateOnly(time: Date): Date {
  return startOfDay(time);
}

/**
 * The displayed list: entries newest first, each day's label once, right above that day's
 * entries. Entries may come in any order.
 */
export function buildHistoryItems(
  entries: readonly ScanHistoryEntry[],
  localizations: Texts,
  now: Date,
): HistoryListItem[] {
  const sorted = [...entries].sort((a, b) => b.scannedAt.getTime() - a.scannedAt.getTime());
  const items: HistoryListItem[] = [];
  let previousDay: number | undefined;
  for (const entry of sorted) {
    const day = dateOnly(entry.scannedAt);
    if (day.getTime() !== previousDay) {
      items.push({ kind: 'date', day, label: formatHistoryDay(day, localizations, now) });
      previousDay = day.getTime();
    }
    items.push({ kind: 'entry', entry });
  }
  return items;
}
