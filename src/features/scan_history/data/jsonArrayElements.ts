// Finding the elements of a JSON array text without reading them, over a text held in parts.
import type { PartedText } from '@/core/text/partedText';

/** How an array text ended: whether it began as one, and whether anything after its last whole
 *  element was lost (a cut end, text after the array). */
interface ArrayEnd {
  readonly array: boolean;
  readonly damagedEnd: boolean;
  /** False when the text ended before the closing bracket. */
  readonly closed?: boolean;
}

/**
 * The start and end of each element of a JSON array text, one at a time, found without reading
 * the elements: strings are skipped to their closing quote.
 */
export function* arrayElements(text: PartedText): Generator<[number, number], ArrayEnd> {
  const cutShort = { array: true, damagedEnd: true };
  const closedAt = (close: number) => ({
    array: true,
    damagedEnd: skipSpace(text, close + 1) !== text.length,
  });
  let at = skipSpace(text, 0);
  if (text.charAt(at) !== '[') return { array: false, damagedEnd: true };
  at = skipSpace(text, at + 1);
  if (text.charAt(at) === ']') return closedAt(at);
  let start = at;
  let depth = 0;
  let { part, start: partStart } = text.partAround(at);
  while (at < text.length) {
    if (at - partStart >= part.length) ({ part, start: partStart } = text.partAround(at));
    const char = part[at - partStart];
    if (char === '"') {
      const close = closingQuote(text, at + 1);
      if (close < 0) return cutShort;
      at = close + 1;
      continue;
    }
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || (char === ']' && depth > 0)) depth -= 1;
    else if (depth === 0 && (char === ',' || char === ']')) {
      yield [start, at];
      if (char === ']') return closedAt(at);
      start = at + 1;
    }
    at += 1;
  }
  // Cut before its closing bracket: what follows the last comma may still be a whole element.
  yield [start, text.length];
  return { array: true, damagedEnd: false, closed: false };
}

function skipSpace(text: PartedText, from: number): number {
  let at = from;
  while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at += 1;
  return at;
}

/** The index of the quote that closes a string whose text starts at `from`, or -1. */
function closingQuote(text: PartedText, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0) {
    let backslashes = 0;
    while (text.charAt(quote - 1 - backslashes) === '\\') backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}
