import * as fc from 'fast-check';

import { PartedText } from './partedText';

/** The text cut at the given places, empty parts included. */
function cut(text: string, places: readonly number[]): string[] {
  const ends = [...places.map((place) => place % (text.length + 1)), text.length].sort(
    (a, b) => a - b,
  );
  let start = 0;
  return ends.map((end) => {
    const part = text.slice(start, end);
    start = end;
    return part;
  });
}

describe('PartedText', () => {
  test('reads as the joined text does, in any order of reads', () => {
    const text = fc.string({ unit: fc.constantFrom('a', '"', '\\', ' ', '\n', 'ж', '🍲') });
    const place = fc.integer({ min: -2, max: 40 });
    const read = fc.oneof(
      fc.tuple(fc.constant('charAt' as const), place),
      fc.tuple(fc.constant('indexOf' as const), place, fc.constantFrom('"', '\\', 'ж', 'x')),
      fc.tuple(fc.constant('slice' as const), place, place),
      fc.tuple(fc.constant('startsWith' as const), place, fc.constantFrom('', 'a"', ' \n', 'ж')),
    );
    fc.assert(
      fc.property(text, fc.array(fc.nat()), fc.array(read), (whole, places, reads) => {
        const parted = new PartedText(cut(whole, places));
        expect(parted.length).toBe(whole.length);
        expect(parted.toString()).toBe(whole);
        expect(parted.isBlank()).toBe(whole.trim() === '');
        for (const [kind, at, other] of reads) {
          if (kind === 'charAt') expect(parted.charAt(at)).toBe(whole.charAt(at));
          if (kind === 'indexOf') expect(parted.indexOf(other, at)).toBe(whole.indexOf(other, at));
          if (kind === 'slice' && at >= 0 && other >= 0) {
            expect(parted.slice(at, other)).toBe(whole.slice(at, other));
          }
          if (kind === 'startsWith' && at >= 0) {
            expect(parted.startsWith(other, at)).toBe(whole.startsWith(other, at));
          }
        }
      }),
    );
  });
});
