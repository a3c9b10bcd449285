/** 2.5 gives 3 and -2.5 gives -3; never yields -0. */
export function roundHalfAwayFromZero(value: number): number {
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}

// The fraction's digits follow a point that must be there, so a digit run can be split between
// the two groups in one way only and a long run that fails to match is given up in linear time
// (`\d+\.?\d*` tried every split: 30,000 digits and a letter took seconds).
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number from outside JSON: a number, or a text with a decimal point or comma. Everything
 * else reads as 0, and so does a text too large for a finite number.
 */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : 0;
  if (typeof value !== 'string') return 0;
  const text = value.replace(/,/g, '.').trim();
  if (!decimalNumber.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number + 0 : 0;
}

export function jsonInt(value: unknown): number {
  return roundHalfAwayFromZero(jsonDouble(value));
}
