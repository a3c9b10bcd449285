/*
 * Checks how stored scan history text is turned back into entries, from one parsed JSON value up
 * to a whole array text. The first tests call `entryFromJson` directly, the later ones go through
 * `decodeEntries` or `decodeHistory`, which find each array element and read it on its own.
 * Damaged texts are traced to the entries that survive and the count of unreadable pieces. A
 * property test then cuts generated texts at random places and compares the outcome with reading
 * the text unsplit and with plain `JSON.parse`. The tests share `loadedAt`, the time an entry gets
 * when its own cannot be used.
 */
import * as fc from 'fast-check';

import { sampleEntry, storedEntry } from '@/testing/scanFixtures';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { encodeEntry, entryFromJson } from './entryJson';
import { decodeEntries, decodeHistory } from './historyJson';

const loadedAt = new Date('2026-04-01T08:00:00');

/** A local time in any year: the Date constructor reads years 0-99 as 1900-1999. */
function localTime(year: number, month: number, day: number, hour: number): Date {
  // Month is zero-based, so `localTime(1, 5, 1, 10)` is 1 June of year 1 at 10:00. `setFullYear`
  // takes the year literally, which the constructor does not for 0-99.
  const date = new Date(0);
  date.setFullYear(year, month, day);
  // The epoch may fall at an odd local time, 05:30 in a zone at +05:30, so minutes, seconds and
  // milliseconds are cleared along with the hour.
  date.setHours(hour, 0, 0, 0);
  return date;
}

describe('entryFromJson', () => {
  test.each<[string, unknown]>([
    ['a number', 5],
    ['a list', [storedEntry()]],
    ['null', null],
    ['an entry without result', { scannedAt: '2026-03-15T09:05:07.045', imageBase64: null }],
    ['an entry whose result is a text', storedEntry({ result: '{"dishName":"Суп"}' })],
  ])('reads nothing from %s', (_case, value) => {
    // These shapes give `undefined`, while a wrongly typed field inside an entry throws.
    // `decodeHistory` treats both as one unreadable element.
    expect(entryFromJson(value, loadedAt)).toBeUndefined();
  });

  // An unusable photo costs the entry its photo and nothing else. `AQID` is the Base64 of the
  // bytes 1, 2, 3.
  test.each<[string, unknown, number[] | undefined]>([
    ['valid Base64', 'AQID', [1, 2, 3]],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['text that is no Base64', 'not base64!', undefined],
    ['a number', 12, undefined],
  ])('a photo given as %s', (_case, imageBase64, bytes) => {
    const entry = entryFromJson(storedEntry({ imageBase64 }), loadedAt);
    expect(entry?.imageBytes).toEqual(bytes === undefined ? undefined : Uint8Array.from(bytes));
  });

  // Text without an offset is local time, and text with `Z` or an offset is an instant: 23:30 at
  // +01:00 is 22:30 UTC. Digits beyond milliseconds are cut off, so .045123 becomes 45 ms. 30
  // February must fall back to `loadedAt`, not roll over into March.
  test.each<[string, unknown, Date]>([
    ['local time with milliseconds', '2026-03-15T09:05:07.045', new Date(2026, 2, 15, 9, 5, 7, 45)],
    [
      'local time with microseconds',
      '2026-03-15T09:05:07.045123',
      new Date(2026, 2, 15, 9, 5, 7, 45),
    ],
    ['a UTC time', '2026-03-15T22:30:00.000Z', new Date(Date.UTC(2026, 2, 15, 22, 30))],
    ['an offset time', '2026-03-15T23:30:00+01:00', new Date(Date.UTC(2026, 2, 15, 22, 30))],
    ['no time', undefined, loadedAt],
    ['a null time', null, loadedAt],
    ['a time that does not parse', 'yesterday', loadedAt],
    ['a time out of range', '2026-02-30T10:00:00.000', loadedAt],
    ['a year beyond any date', '999999-01-01T00:00:00.000', loadedAt],
    ['year 0, which would shift on every save', '0000-06-01T10:00:00.000', loadedAt],
    ['a year before year 0', '-000100-06-01T10:00:00.000', loadedAt],
    ['the first day a Date can hold', '-271821-04-20T00:00:00.000Z', loadedAt],
    ['year 1', '0001-06-01T10:00:00.000', localTime(1, 5, 1, 10)],
  ])('reads %s', (_case, scannedAt, expected) => {
    const json: Record<string, unknown> = { ...storedEntry(), scannedAt };
    // Removes the key itself, as JSON text cannot hold a member whose value is undefined.
    if (scannedAt === undefined) delete json.scannedAt;
    const entry = entryFromJson(json, loadedAt);
    expect(entry?.scannedAt).toEqual(expected);
  });

  test('fails with a TypeError for a time that is no text', () => {
    // A number is a wrong type, not a damaged time, so it does not fall back to `loadedAt` as null
    // or unparsable text does. When a whole history is decoded, the throw is caught and this one
    // element is skipped.
    expect(() => entryFromJson(storedEntry({ scannedAt: 20260315 }), loadedAt)).toThrow(TypeError);
  });

  test('reads the result by its own keys and rules only', () => {
    const entry = entryFromJson(
      storedEntry(
        {},
        {
          foundFood: 'true',
          calories: '250,4',
          kcal: 999,
          confidence: 3,
          healthScore: '7,5',
          name: 'Борщ',
          dishName: null,
          ingredients: [
            { name: 'Лук', proteinGrams: '3,5', protein: 9 },
            { name: '  ', calories: 10 },
            'Рис',
          ],
        },
      ),
      loadedAt,
    );
    // The text 'true' is not the boolean, so `foundFood` is false. A decimal comma is accepted:
    // '250,4' rounds to 250 and '7,5' stays 7.5. Confidence 3 is limited to 1, and neither `kcal`
    // nor `name` stands in for the proper key.
    expect(entry?.result).toMatchObject({
      foundFood: false,
      calories: 250,
      confidence: 1,
      healthScore: 7.5,
      dishName: '',
    });
    // The ingredient with a blank name and the bare text are dropped, and `protein` is ignored in
    // favour of `proteinGrams`. Missing figures become 0 and a missing emoji a bullet.
    expect(entry?.result.ingredients).toEqual([
      {
        emoji: '•',
        name: 'Лук',
        percent: 0,
        grams: 0,
        calories: 0,
        proteinGrams: 3.5,
        fatGrams: 0,
        carbsGrams: 0,
      },
    ]);
  });
});

describe('stored entries that must not fool the reading', () => {
  // Takes raw JSON text because an object would lose the cases: `JSON.stringify` writes an
  // infinite number as null, and `__proto__` in an object literal sets the prototype, whereas
  // `JSON.parse` turns it into an ordinary own member.
  const resultOf = (text: string) => decodeEntries(`[${text}]`, loadedAt)[0]?.result;

  test.each<[string, string, Record<string, unknown> | undefined]>([
    [
      'numbers too large to be finite read as 0',
      '{"scannedAt":null,"imageBase64":null,"result":{"calories":1e400,"confidence":1e400}}',
      { calories: 0, confidence: 0 },
    ],
    [
      'a long digit run reads as 0 at once',
      `{"scannedAt":null,"imageBase64":null,"result":{"calories":"${'1'.repeat(50_000)}x"}}`,
      { calories: 0 },
    ],
    [
      'a result held under "__proto__" is none',
      '{"scannedAt":null,"imageBase64":null,"__proto__":{"result":{"dishName":"Суп"}}}',
      undefined,
    ],
    [
      'a dish name held under "__proto__" is not read',
      '{"scannedAt":null,"imageBase64":null,"result":{"__proto__":{"dishName":"Суп"}}}',
      { dishName: '' },
    ],
  ])('%s', (_case, text, expected) => {
    const result = resultOf(text);
    // `toMatchObject` needs an object to compare with, so an entry that was not read is checked
    // separately.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });
});

describe('decodeEntries', () => {
  test.each([
    ['nothing', undefined],
    ['a blank text', '  \n'],
    ['an empty array', '[]'],
  ])('gives no entries and reports nothing for %s', (_case, text) => {
    expect(decodeHistory(text === undefined ? [] : [text], loadedAt)).toMatchObject({
      entries: [],
      unreadable: 0,
    });
  });

  // Ten entries as the app writes them, each with a photo of its own.
  const ten = Array.from({ length: 10 }, (_, index) =>
    encodeEntry(
      sampleEntry(
        `2026-03-15T${String(index + 8).padStart(2, '0')}:00:00`,
        {
          dishName: `Блюдо ${index}`,
        },
        Uint8Array.from([index, 1, 2, 3]),
      ),
    ),
  );
  // The photos differ in their first byte, so a search for one finds a single entry. Entry 3 holds
  // the bytes 3, 1, 2, 3, which are `AwECAw==`.
  const stored = `[${ten.join(',')}]`;
  // `to` is excluded: `names(0, 5)` gives the dishes 0 to 4.
  const names = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, index) => `Блюдо ${from + index}`);
  // The number is the expected `unreadable`. A lost tail counts once however many entries it held,
  // so cutting inside the sixth of ten gives 1. Without the closing bracket the last element is
  // still whole, hence 0. `replace` changes the first match alone, which damages entry 0. An empty
  // element is no loss, and a text that is no array counts as one piece.
  test.each<[string, string, string[], number]>([
    [
      'cut inside the sixth entry',
      stored.slice(0, stored.indexOf(ten[5] ?? '') + 40),
      names(0, 5),
      1,
    ],
    ['the closing bracket cut', stored.slice(0, -1), names(0, 10), 0],
    ['cut inside a photo', stored.slice(0, stored.indexOf('AwECAw') + 3), names(0, 3), 1],
    [
      'one digit in one entry made a letter',
      stored.replace('"calories":250', '"calories":2x0'),
      names(1, 10),
      1,
    ],
    ['an element that is no JSON', `[${ten[0]},{"a":tru},${ten[1]}]`, names(0, 2), 1],
    ['an element that is no entry', `[${ten[0]},7,{"result":null}]`, names(0, 1), 2],
    ['an empty element', `[${ten[0]},]`, names(0, 1), 0],
    ['text after the array', `[${ten[0]}] x`, names(0, 1), 1],
    ['an open string', `[${ten[0]},"abc]`, names(0, 1), 1],
    ['a JSON object', ten[0] ?? '', [], 1],
    ['a JSON text', '"[]"', [], 1],
  ])('keeps what reads of %s, and counts what does not', (_case, text, kept, unreadable) => {
    const decoded = decodeHistory([text], loadedAt);
    expect(decoded.entries.map((entry) => entry.result.dishName)).toEqual(kept);
    expect(decoded.unreadable).toBe(unreadable);
    // Parts are returned for a text that equals what a save would write, and none of these does.
    // Returning them here would pass a damaged text off as the stored form.
    expect(decoded.parts).toBeUndefined();
  });

  test('a photo that is not Base64 drops only the photo', () => {
    // The replacement has the same eight characters' length, and `$C` is no replacement pattern,
    // so it is inserted as it stands. The photo read apart is then refused, and the element is
    // read again as whole JSON, which drops the photo too.
    const broken = stored.replace('AwECAw==', 'Aw#E$CAw');
    const { entries, unreadable } = decodeHistory([broken], loadedAt);
    expect(entries).toHaveLength(10);
    expect(unreadable).toBe(0);
    expect(entries[3]?.imageBase64).toBeUndefined();
    expect(entries[3]?.result.dishName).toBe('Блюдо 3');
  });

  test('skips what it cannot read and keeps the rest in stored order', () => {
    // The five middle elements fail in different ways, and each loss must stop at its own element.
    // A wrongly typed emoji loses the whole entry, unlike a blank ingredient name, which loses
    // just that ingredient.
    const text = JSON.stringify([
      storedEntry({}, { dishName: 'Первое' }),
      7,
      storedEntry({ result: null }),
      storedEntry({}, { dishName: 42 }),
      storedEntry({ scannedAt: false }),
      storedEntry({}, { ingredients: [{ name: 'Лук', emoji: 5 }] }),
      storedEntry({}, { dishName: 'Второе' }),
    ]);
    expect(decodeEntries(text, loadedAt).map((entry) => entry.result.dishName)).toEqual([
      'Первое',
      'Второе',
    ]);
  });
});

describe('reading the array element by element', () => {
  // The dish name holds brackets, braces, a comma and quotes, which must not count as structure.
  // Its final backslash is written as two before the closing quote, and an even number of
  // backslashes means that the quote does close the string. The nested `grams` list checks that
  // inner commas and brackets do not end an element.
  const [first, second] = [
    storedEntry({}, { dishName: 'Суп "дня" [с] {хлебом}, \\' }),
    storedEntry({}, { ingredients: [{ name: 'Лук', emoji: '🧅', grams: [1, [2]] }] }),
  ];
  test.each([
    ['written compactly', JSON.stringify([first, second])],
    ['written with spaces and lines', JSON.stringify([first, second], null, 2)],
    ['with escaped quotes and slashes', JSON.stringify([first, second]).replace(/\//g, '\\/')],
  ])('reads what reading the whole text reads: %s', (_case, text) => {
    expect(decodeEntries(text, loadedAt).map((entry) => entry.result.dishName)).toEqual([
      'Суп "дня" [с] {хлебом}, \\',
      'Суп',
    ]);
    expect(decodeEntries(text, loadedAt)[1]?.result.ingredients).toHaveLength(1);
  });
});

describe('reading a stored text in parts, photos apart from the JSON', () => {
  /** The text in parts, cut at the given places. */
  function cut(text: string, places: readonly number[]): string[] {
    // The modulo brings any number into 0 to the text's length: for 10 characters, place 25
    // becomes 25 % 11 = 3. The final end makes the parts add up to the full text.
    const ends = [...places.map((place) => place % (text.length + 1)), text.length];
    // Without a comparison function `sort` compares numbers as text and would put 10 before 9.
    ends.sort((a, b) => a - b);
    // Equal places give empty parts: ends 3, 3, 10 cut a text into 0-3, nothing, and 3-10. A cut
    // may also fall between the two halves of an emoji.
    return ends.map((end, index) => text.slice(index === 0 ? 0 : ends[index - 1], end));
  }

  /** The entries of the text read whole as JSON, as the reading element by element must give. */
  function readWhole(text: string): ScanHistoryEntry[] {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    // `flatMap` drops the empty list returned for an element that gives no entry or throws,
    // matching how the decoder skips it.
    return value.flatMap((element: unknown) => {
      try {
        return entryFromJson(element, loadedAt) ?? [];
      } catch {
        return [];
      }
    });
  }

  function isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  const photo = fc.oneof(
    fc
      .uint8Array({ minLength: 1, maxLength: 30 })
      .map((bytes) => Buffer.from(bytes).toString('base64')),
    // Not Base64, some of it not even JSON as it stands.
    fc.constantFrom('', 'AQI', 'AQ ID', 'AQ\\u0049D', 'AQ\\"ID', 'A"QID', 'AQ\u0001D', 'AQ\\'),
  );
  // Times with escapes, one of them followed by what looks like a photo.
  const time = fc.constantFrom(
    '"2026-03-15T09:05:07.045"',
    '"2026-03\\"15"',
    '"x\\\\"',
    '"x\\","imageBase64":"QUJD"',
    '7',
  );
  // Members after the photo: another of the same name, also spelt with an escape, wins.
  const later = fc.constantFrom(
    '',
    ',"imageBase64":"AQID"',
    ',"imageBase64":null',
    ',"image\\u0042ase64":"AQID"',
    ',"note":"imageBase64"',
  );
  const result = fc.constantFrom('{"foundFood":true,"dishName":"Суп 🍲","calories":250}', '7');
  // Built as raw text, not with `JSON.stringify`, so that broken strings and repeated members
  // survive. The time and photo come first, as in the stored form, which leads the decoder to try
  // reading the photo apart.
  const element = fc
    .tuple(time, photo, later, result)
    .map(
      ([at, image, more, found]) =>
        `{"scannedAt":${at},"imageBase64":"${image}"${more},"result":${found}}`,
    );
  // Putting a list into a template joins it with commas, which become the array's separators. The
  // rarer second form adds spaces and text after the array.
  const text = fc.oneof(
    { weight: 5, arbitrary: fc.array(element, { maxLength: 4 }).map((items) => `[${items}]`) },
    { weight: 1, arbitrary: fc.array(element, { maxLength: 3 }).map((items) => `[ ${items} ]x`) },
  );

  test('gives what reading the array as JSON gives, however the text is cut', () => {
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 6 }), (stored, places) => {
        const whole = decodeHistory([stored], loadedAt);
        const array = stored.endsWith('x') ? stored.slice(0, -1) : stored;
        // The comparison with plain JSON needs an array that parses as a whole. One broken photo
        // would make `readWhole` give nothing, while the decoder still keeps the other entries.
        if (isJson(array)) expect(whole.entries).toEqual(readWhole(array));
        const inParts = decodeHistory(cut(stored, places), loadedAt);
        // This holds for damaged texts too: where the parts meet must change neither the entries
        // nor the count.
        expect(inParts.entries).toEqual(whole.entries);
        expect(inParts.unreadable).toBe(whole.unreadable);
      }),
      { numRuns: 300 },
    );
  });

  test('a history in the stored form reads its photos without the JSON reader', async () => {
    const entries = [
      sampleEntry('2026-03-15T12:00:00', { dishName: 'Борщ 🍲' }, Uint8Array.from([1, 2, 3, 4])),
      sampleEntry('2026-03-15T11:00:00', {}, Uint8Array.from([5, 6, 7])),
    ];
    const stored = `[${entries.map(encodeEntry).join(',')}]`;
    // The spy starts after the text is built and still calls the real parser, so it records the
    // decoding alone.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(decodeEntries(stored, loadedAt)).toEqual(entries);
      const photos = entries.map((entry) => entry.imageBase64 ?? '');
      const parsed = parse.mock.calls.map(([json]) => json);
      // One parse for each entry shows that reading the photo apart succeeded; falling back to the
      // whole element would add another call.
      expect(parsed).toHaveLength(2);
      expect(parsed.filter((json) => photos.some((image) => json.includes(image)))).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on `JSON.parse` for later
      // tests.
      parse.mockRestore();
    }
  });
});
