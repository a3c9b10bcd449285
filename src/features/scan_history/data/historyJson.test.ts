import { storedEntry } from '../../../testing/scanFixtures';
import { decodeEntries, entryFromJson } from './historyJson';

const loadedAt = new Date('2026-04-01T08:00:00');

/** A local time in any year: the Date constructor reads years 0-99 as 1900-1999. */
function localTime(year: number, month: number, day: number, hour: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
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
    expect(entryFromJson(value, loadedAt)).toBeUndefined();
  });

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
    if (scannedAt === undefined) delete json.scannedAt;
    const entry = entryFromJson(json, loadedAt);
    expect(entry?.scannedAt).toEqual(expected);
  });

  test('fails with a TypeError for a time that is no text', () => {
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
    expect(entry?.result).toMatchObject({
      foundFood: false,
      calories: 250,
      confidence: 1,
      healthScore: 7.5,
      dishName: '',
    });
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
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });
});

describe('decodeEntries', () => {
  test.each([
    ['nothing', undefined],
    ['a blank text', '  \n'],
    ['text that is no JSON', '[{"scannedAt":'],
    ['a JSON object', JSON.stringify(storedEntry())],
    ['a JSON text', '"[]"'],
    ['an element that is no JSON', `[${JSON.stringify(storedEntry())},{"a":tru}]`],
    ['an empty element', `[${JSON.stringify(storedEntry())},]`],
    ['text after the array', `[${JSON.stringify(storedEntry())}] x`],
    ['an open string', `[${JSON.stringify(storedEntry())},"abc]`],
  ])('gives no entries for %s', (_case, text) => {
    expect(decodeEntries(text, loadedAt)).toEqual([]);
  });

  test('skips what it cannot read and keeps the rest in stored order', () => {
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
