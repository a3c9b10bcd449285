import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { formatShortDate } from '../../../core/format/dates';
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

/** "Today", "Yesterday" or dd.MM.yyyy, by local calendar days, so a clock change is no matter. */
export function formatHistoryDay(day: Date, localizations: Texts, now: Date): string {
  const daysAgo = differenceInCalendarDays(now, day);
  if (daysAgo === 0) return localizations.t('history.today');
  if (daysAgo === 1) return localizations.t('history.yesterday');
  return formatShortDate(day);
}

/** Local time of day on the 24-hour clock, as 09:05. */
export function formatTime(time: Date): string {
  return format(time, 'HH:mm');
}
