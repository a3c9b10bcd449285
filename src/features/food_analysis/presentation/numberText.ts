import { roundHalfAwayFromZero } from '@/core/format/numbers';

/**
 * A whole number when the value is within a twentieth of one, otherwise the value with one
 * decimal and a full stop in every language: 8.0 and 7.97 give "8", 7.46 gives "7.5".
 */
export function wholeOrOneDecimal(value: number): string {
  // Rounded in tenths, so 7.46 and 7.5 read the same way they are written.
  const tenths = roundHalfAwayFromZero(value * 10);
  if (tenths % 10 === 0) return String(tenths / 10);
  return (tenths / 10).toFixed(1);
}
