import { decimalFromText, roundHalfAwayFromZero } from '../format/numbers';

/**
 * A number from outside JSON: a number, or a text with a decimal point or comma. Everything
 * else reads as 0, and so does a text too large for a finite number.
 */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : 0;
  return typeof value === 'string' ? (decimalFromText(value) ?? 0) : 0;
}

export function jsonInt(value: unknown): number {
  return roundHalfAwayFromZero(jsonDouble(value));
}
