import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import type { AppLocalizations } from '../localization/appLocalizations';

/** The local calendar date as dd.MM.yyyy, or "-" when there is none. */
export function formatShortDate(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '-';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()}`;
}

/** "Today", "Yesterday" or dd.MM.yyyy, by local calendar days, so a clock change is no matter. */
export function formatHistoryDay(
  day: Date,
  localizations: Pick<AppLocalizations, 't'>,
  now: Date,
): string {
  const daysAgo = differenceInCalendarDays(now, day);
  if (daysAgo === 0) return localizations.t('history.today');
  if (daysAgo === 1) return localizations.t('history.yesterday');
  return formatShortDate(day);
}

/** Local time of day on the 24-hour clock, as 09:05. */
export function formatTime(time: Date): string {
  return format(time, 'HH:mm');
}
