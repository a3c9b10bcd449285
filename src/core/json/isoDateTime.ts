const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/** Years that every reader and writer of dates handles: four digits, after year 0. */
const firstYear = 1;
const lastYear = 9999;

const inYearRange = (year: number) => year >= firstYear && year <= lastYear;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** An ISO-8601 date-time as written: the instant, whether it named an offset, its microseconds. */
export interface IsoDateTime {
  readonly instant: Date;
  /** A "Z" or a numeric offset was given; the instant is then meant in UTC. */
  readonly hasOffset: boolean;
  /** The fraction's fourth to sixth digits, which a Date cannot hold. */
  readonly microseconds: number;
}

/**
 * An ISO-8601 date-time, or none when the text is no such date or its year lies outside
 * 0001-9999 (in UTC and in local time, for a time given with an offset). Read field by field
 * because engines disagree on what `new Date(text)` accepts; a time without an offset is local.
 */
export function readIsoDateTime(text: string | undefined): IsoDateTime | undefined {
  const match = text === undefined ? null : isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const field = (index: number) => Number(match[index] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hour, minute, second] = [field(4), field(5), field(6)];
  const fraction = (match[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const inRange =
    inYearRange(year) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!inRange) return undefined;

  const microseconds = Number(fraction.slice(3, 6));
  const date = new Date(0);
  const hasOffset = match[8] !== undefined || match[9] !== undefined;
  if (!hasOffset) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { instant: date, hasOffset, microseconds };
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = (match[9] === '-' ? -1 : 1) * (field(10) * 60 + field(11));
  const instant = new Date(date.getTime() - offsetMinutes * 60_000);
  if (!inYearRange(instant.getUTCFullYear()) || !inYearRange(instant.getFullYear())) {
    return undefined;
  }
  return { instant, hasOffset, microseconds };
}

/** The instant of an ISO-8601 date-time (see `readIsoDateTime`), or none. */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  return readIsoDateTime(text)?.instant;
}
