/** 2.5 gives 3 and -2.5 gives -3; never yields -0. */
export function roundHalfAwayFromZero(value: number): number {
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}

// The fraction's digits follow a point that must be there, so a digit run can be split between
// the two groups in one way only and a long run that fails to match is given up in linear time
// (`\d+\.?\d*` tried every split: 30,000 digits and a letter took seconds).
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number typed or sent as text, with a point or a comma; undefined for any other text
 * and for one too large for a finite number.
 */
export function decimalFromText(value: string): number | undefined {
  const text = value.replace(/,/g, '.').trim();
  if (!decimalNumber.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number + 0 : undefined;
}
