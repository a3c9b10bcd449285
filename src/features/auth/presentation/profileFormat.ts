import { isSameDay } from 'date-fns/isSameDay';

import type { Clock } from '../../../core/platform/clock';

/** What the Profile tab reads of a scan-history entry. */
export interface ScanHistoryEntryLike {
  readonly scannedAt: Date;
  /** The analysis as shown, portion corrections included. */
  readonly shownResult: { readonly calories: number };
}

/** The avatar letters: the first letters of the first two words of the name, else the e-mail. */
export function initials(name: string, email: string): string {
  const source = name.trim() !== '' ? name : email;
  const words = source
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'D';
  // By code point, so a name that starts with a character outside the BMP keeps it whole.
  return words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** Calories of the scans made on the clock's local calendar day. */
export function todayCalories(entries: readonly ScanHistoryEntryLike[], clock: Clock): number {
  const now = clock.now();
  return entries
    .filter((entry) => isSameDay(entry.scannedAt, now))
    .reduce((sum, entry) => sum + entry.shownResult.calories, 0);
}
