import { subYears } from 'date-fns/subYears';

/** Why a typed time of a meal was refused. */
export type EatenAtRefusal = 'format' | 'future' | 'tooOld';

export type EatenAtReading =
  | { readonly ok: true; readonly eatenAt: Date }
  | { readonly ok: false; readonly refusal: EatenAtRefusal };

const dottedDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const isoDate = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const clockTime = /^(\d{1,2})[:.](\d{2})$/;

/**
 * The local time that a typed date ("15.03.2026" or "2026-03-15") and time ("09:30") name. A time
 * still to come, or more than a year before `now`, is refused: no meal is eaten later than it is
 * logged, and a diary a year back is no longer the one being kept.
 */
export function readEatenAt(dateText: string, timeText: string, now: Date): EatenAtReading {
  const date = dottedDate.exec(dateText.trim());
  const iso = date ? undefined : isoDate.exec(dateText.trim());
  const time = clockTime.exec(timeText.trim());
  if ((!date && !iso) || !time) return { ok: false, refusal: 'format' };
  const [day, month, year] = date
    ? [date[1], date[2], date[3]].map(Number)
    : [iso?.[3], iso?.[2], iso?.[1]].map(Number);
  const [hours, minutes] = [Number(time[1]), Number(time[2])];
  const eatenAt = new Date(year ?? 0, (month ?? 0) - 1, day, hours, minutes);
  const asTyped =
    eatenAt.getFullYear() === year &&
    eatenAt.getMonth() === (month ?? 0) - 1 &&
    eatenAt.getDate() === day &&
    hours < 24 &&
    minutes < 60;
  if (!asTyped) return { ok: false, refusal: 'format' };
  const refusal = eatenAtRefusal(eatenAt, now);
  return refusal === undefined ? { ok: true, eatenAt } : { ok: false, refusal };
}

/** Why a meal cannot be put at `eatenAt`: a time to come, or more than a year back. */
export function eatenAtRefusal(eatenAt: Date, now: Date): 'future' | 'tooOld' | undefined {
  // The minute now is not yet in the future.
  if (eatenAt.getTime() > now.getTime() + 60_000) return 'future';
  if (eatenAt.getTime() < subYears(now, 1).getTime()) return 'tooOld';
  return undefined;
}
