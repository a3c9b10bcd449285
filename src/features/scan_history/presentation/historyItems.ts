import { startOfDay } from 'date-fns/startOfDay';

import { formatHistoryDay } from '@/core/format/dates';
import type { AppLocalizations } from '@/core/localization/appLocalizations';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** A day label above that day's entries. */
export interface HistoryDateItem {
  readonly kind: 'date';
  /** Local midnight of the day. */
  readonly day: Date;
  readonly label: string;
  /** The day's kilocalories, as corrected. */
  readonly calories: number;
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
 * The displayed list: entries newest first, each day's label and total once, right above that
 * day's entries. Entries may come in any order.
 */
export function buildHistoryItems(
  entries: readonly ScanHistoryEntry[],
  localizations: Texts,
  now: Date,
): HistoryListItem[] {
  const sorted = [...entries].sort((a, b) => b.countedAt.getTime() - a.countedAt.getTime());
  const days: { day: Date; entries: ScanHistoryEntry[] }[] = [];
  for (const entry of sorted) {
    const day = dateOnly(entry.countedAt);
    const last = days.at(-1);
    if (last?.day.getTime() === day.getTime()) last.entries.push(entry);
    else days.push({ day, entries: [entry] });
  }
  return days.flatMap(({ day, entries: dayEntries }): HistoryListItem[] => [
    {
      kind: 'date',
      day,
      label: formatHistoryDay(day, localizations, now),
      calories: dayEntries.reduce((sum, entry) => sum + entry.shownResult.calories, 0),
    },
    ...dayEntries.map((entry): HistoryEntryItem => ({ kind: 'entry', entry })),
  ]);
}
