/*
 * Exercises the history storage over an in-memory text store and a fixed clock, checking both what
 * a load returns and the exact texts and parts that reach the store. The storage merges each save
 * against a base list, so the helpers saveEntries and loadEntries remember, per storage and user,
 * the list last stored or loaded and pass it as the next base. Tests that need a storage with
 * nothing cached put the saved text into a fresh store and load it through a new instance.
 * Encoding work is measured by spying on the JSON writer, which is restored afterwards so that
 * later tests are not affected.
 */
import * as fc from 'fast-check';

import * as jsonWriter from '@/core/json/jsonWriter';
import { FakeClock } from '@/core/platform/clock';
import { MemoryLargeTextStore } from '@/core/platform/largeTextStore';
import { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import { sampleEntry, sampleResult, storedEntry } from '@/testing/scanFixtures';

import { newestFirst } from '../domain/historyMerge';
import { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { encodeEntry } from './entryJson';
import { historyKeyForUser, legacyHistoryKey, ScanHistoryStorage } from './scanHistoryStorage';

/**
 * Written without a zone, so it is local time, like the scan times in the tests. The storage reads
 * it through its clock for revision ids and while reading stored texts.
 */
const loadedAt = new Date('2026-04-01T08:00:00');

/** A result as the encoder hands it to the JSON writer. */
const isResultJson = (value: unknown) =>
  typeof value === 'object' && value !== null && 'foundFood' in value;

/**
 * `initial` is what the store holds before the storage exists, and `cut` decides into which parts
 * a stored text is split when it is read back.
 */
function setUp(initial: Record<string, unknown> = {}, cut?: (text: string) => string[]) {
  const texts = new MemoryLargeTextStore(initial, cut);
  // With only a clock given, the storage falls back to SingleProcessSync and has no thumbnail
  // maker, so these tests write no small photos.
  return { storage: new ScanHistoryStorage(texts, { clock: new FakeClock(loadedAt) }), texts };
}

/** The writes of history texts that landed, each text joined; a removal as no value. */
const writtenTexts = (texts: MemoryLargeTextStore) =>
  texts.writes
    .filter(({ key }) => key.startsWith('scan_history.entries'))
    .map(({ key, parts }) => ({ key, value: parts?.join('') }));

// Per storage and user, the list it last stored: the base of its next save.
const lastSaved = new WeakMap<ScanHistoryStorage, Map<string, readonly ScanHistoryEntry[]>>();

/** Stores `entries` in place of what this storage last stored, as the one tab of a user does. */
async function saveEntries(
  storage: ScanHistoryStorage,
  entries: readonly ScanHistoryEntry[],
  userId: string | undefined,
): Promise<void> {
  // The map is keyed by the id as given, untrimmed, so ' 7 ' and '7' have separate bases here
  // although they share one storage key.
  const saved = lastSaved.get(storage) ?? new Map<string, readonly ScanHistoryEntry[]>();
  lastSaved.set(storage, saved);
  // The base is read before the await, so saves started together all get the same base. When a
  // save rejects, `set` is not reached and the old base stays, matching a store that did not
  // change.
  saved.set(userId ?? '', await storage.save(userId, saved.get(userId ?? '') ?? [], entries));
}

/**
 * Besides returning the entries, this makes them the base of the next save. Without it, a save
 * after a load would have an empty base, and leaving an entry out of the new list would not count
 * as removing it.
 */
async function loadEntries(storage: ScanHistoryStorage, userId: string | undefined) {
  const { entries } = await storage.load(userId);
  const saved = lastSaved.get(storage) ?? new Map<string, readonly ScanHistoryEntry[]>();
  lastSaved.set(storage, saved);
  saved.set(userId ?? '', entries);
  return entries;
}

describe('historyKeyForUser', () => {
  // Surrounding white space is trimmed, so ' 42\t' and '42' share a history. An empty, blank or
  // undefined id yields the bare key without a suffix.
  test.each([
    ['42', 'scan_history.entries.42'],
    [' 42\t', 'scan_history.entries.42'],
    ['', 'scan_history.entries'],
    ['   ', 'scan_history.entries'],
    [undefined, 'scan_history.entries'],
  ])('user %j uses %s', (userId, key) => {
    expect(historyKeyForUser(userId)).toBe(key);
  });
});

describe('ScanHistoryStorage', () => {
  // Five bytes give the Base64 text '/9j/4AA=': the first three fill '/9j/', and the remaining two
  // fill '4AA=' with one padding sign. Several tests below look for that text.
  const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00]);

  test('writes the stored format with its keys in order', async () => {
    const { storage, texts } = setUp();
    const withPhoto = ScanHistoryEntry.create({
      result: sampleResult({
        confidence: 0.85,
        healthScore: 7,
        ingredients: [
          {
            emoji: '🥕',
            name: 'Морковь',
            percent: 20,
            grams: 50,
            calories: 20,
            proteinGrams: 0.5,
            fatGrams: 0,
            carbsGrams: 4.25,
          },
        ],
      }),
      scannedAt: new Date(2026, 2, 15, 9, 5, 7, 45),
      imageBytes: photo,
    });
    // Covers the other branches of the format: no photo, empty text, quotes that need escaping,
    // and a confidence of 1, which must be written as 1.0.
    const withoutPhoto = sampleEntry(new Date(2026, 2, 14, 23, 59, 0, 0), {
      foundFood: false,
      dishName: '',
      confidence: 1,
      calories: 0,
      healthSummary: 'Нет еды',
      healthDescription: '"Пусто"',
    });

    await saveEntries(storage, [withPhoto, withoutPhoto], '42');

    // The comparison is on the exact string, so key order and number form count: healthScore 7
    // becomes 7.0 while percent 20 stays 20. `instant` is one hour behind `scannedAt` (09:05
    // becomes 08:05Z), so the test needs a process time zone of UTC+1 on these dates. A single
    // write is expected because two entries leave the archive list empty and unchanged.
    expect(writtenTexts(texts)).toEqual([
      {
        key: 'scan_history.entries.42',
        value:
          '[{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":"/9j/4AA=","result":' +
          '{"foundFood":true,"dishName":"Суп","confidence":0.85,"calories":250,"proteinGrams":10,' +
          '"fatGrams":5,"carbsGrams":30,"healthScore":7.0,"healthSummary":"",' +
          '"healthDescription":"","ingredients":[{"emoji":"🥕","name":"Морковь","percent":20,' +
          '"grams":50,"calories":20,"proteinGrams":0.5,"fatGrams":0.0,"carbsGrams":4.25}]},' +
          `"id":"${withPhoto.id}","instant":"2026-03-15T08:05:07.045Z"},` +
          '{"scannedAt":"2026-03-14T23:59:00.000","imageBase64":null,"result":' +
          '{"foundFood":false,"dishName":"","confidence":1.0,"calories":0,"proteinGrams":10,' +
          '"fatGrams":5,"carbsGrams":30,"healthScore":7.0,"healthSummary":"Нет еды",' +
          '"healthDescription":"\\"Пусто\\"","ingredients":[]},' +
          `"id":"${withoutPhoto.id}","instant":"2026-03-14T22:59:00.000Z"}]`,
      },
    ]);
  });

  test('a saved history loads back equal, photos included', async () => {
    const text = fc.string({ unit: 'grapheme', maxLength: 12 });
    // Adding 0 turns -0 into 0. Jest's toEqual tells the two apart, so a sign lost in the text
    // would otherwise count as a difference. NaN is left out because JSON has no form for it.
    const real = (max: number) =>
      fc.double({ min: -max, max, noNaN: true }).map((value) => value + 0);
    // Names that are blank after trimming are not generated, so the property says nothing about
    // ingredients without a real name.
    const ingredient = fc.record({
      emoji: text,
      name: text.filter((name) => name.trim() !== ''),
      percent: fc.integer(),
      grams: fc.integer(),
      calories: fc.integer(),
      proteinGrams: real(1e6),
      fatGrams: real(1e6),
      carbsGrams: real(1e6),
    });
    // Confidence stays within 0 to 1 and healthScore within 0 to 10; the round trip is claimed for
    // those ranges only.
    const result = fc
      .record({
        foundFood: fc.boolean(),
        dishName: text,
        confidence: fc.double({ min: 0, max: 1, noNaN: true }),
        calories: fc.integer(),
        proteinGrams: fc.integer(),
        fatGrams: fc.integer(),
        carbsGrams: fc.integer(),
        healthScore: fc.double({ min: 0, max: 10, noNaN: true }),
        healthSummary: text,
        healthDescription: text,
        ingredients: fc.array(ingredient, { maxLength: 3 }),
      })
      .map(
        (fields) =>
          new FoodAnalysisResult({
            ...fields,
            confidence: fields.confidence + 0,
            healthScore: fields.healthScore + 0,
          }),
      );
    // Built from local wall-clock parts, the one thing a time without zone can keep.
    const scannedAt = fc
      .tuple(
        fc.integer({ min: 1990, max: 2100 }),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 999 }),
      )
      .map((parts) => new Date(...parts));
    const entry = fc
      .record({
        result,
        scannedAt,
        imageBytes: fc.option(fc.uint8Array({ maxLength: 40 }), { nil: undefined }),
      })
      .map((fields) => ScanHistoryEntry.create(fields));

    // One storage serves every run, so each save has to replace what an earlier run stored for the
    // same user. That also exercises removal through the merge, not only saving into an empty
    // store.
    const { storage } = setUp();
    await fc.assert(
      fc.asyncProperty(
        fc.array(entry, { maxLength: 5 }),
        fc.constantFrom('7', 'u-1'),
        async (entries, userId) => {
          // At most five entries are saved, well under the 50 that keep their photo in the main
          // text, so none moves to the archive, where its photo would be dropped.
          await saveEntries(storage, entries, userId);
          const loaded = await loadEntries(storage, userId);
          // Newest first, whatever the order given.
          const newest = newestFirst(entries);
          expect(loaded).toEqual(newest);
          // toEqual looks at own fields only and would miss anything a class getter computes.
          // Comparing ids, and then photos, by value covers them however an entry holds them.
          expect(loaded.map((item) => item.id)).toEqual(newest.map((item) => item.id));
          expect(loaded.map((item) => item.imageBytes)).toEqual(
            newest.map((item) => item.imageBytes),
          );
        },
      ),
    );
  });

  test('no stored text makes a load fail', async () => {
    // The two fixed strings look like photo data and a scan time, so some generated entries get
    // past the first checks and reach deeper parts of the reader.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('AQID', '2026-03-15T09:05:07.045'));
    // With no required keys, any of the three fields may be missing as well as hold a value of the
    // wrong type.
    const entryLike = fc.record(
      {
        scannedAt: value,
        imageBase64: value,
        result: fc.oneof(
          value,
          fc.dictionary(
            fc.constantFrom(
              'foundFood',
              'dishName',
              'calories',
              'confidence',
              'healthSummary',
              'ingredients',
            ),
            fc.oneof(
              value,
              fc.array(fc.dictionary(fc.constantFrom('name', 'emoji', 'grams'), value)),
            ),
          ),
        ),
      },
      { requiredKeys: [] },
    );
    // Three depths of damage: text that is mostly not JSON, valid JSON of any shape, and arrays
    // whose items resemble entries.
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(fc.oneof(entryLike, value)).map((list) => JSON.stringify(list)),
    );

    await fc.assert(
      fc.asyncProperty(text, async (stored) => {
        // Each run gets its own store, so nothing set aside or cached for one text can influence
        // the next.
        const { storage } = setUp({ 'scan_history.entries.7': stored });
        const loaded = await loadEntries(storage, '7');
        // An empty list passes too: unreadable items may be left out, but the load must not reject
        // or let a raw value through as an entry.
        expect(loaded.every((item) => item instanceof ScanHistoryEntry)).toBe(true);
      }),
    );
  });

  test('a text the store reads back in parts loads as it does whole', async () => {
    const entries = [
      sampleEntry('2026-03-15T12:00:00', { dishName: 'Борщ 🍲' }, photo),
      sampleEntry('2026-03-15T11:00:00'),
    ];
    // Built with encodeEntry, so the text is in the stored format and only the way it is cut up is
    // under test.
    const stored = `[${entries.map(encodeEntry).join(',')}]`;
    // Cut inside the photo, between the halves of the emoji and between the entries.
    const places = [
      stored.indexOf('/9j/') + 2,
      stored.indexOf('🍲') + 1,
      stored.indexOf('},{') + 2,
    ];
    // Three places give four slices: each runs from its start to the next place, and the last,
    // having none, to the end of the text. The places must be ascending, which holds because the
    // photo precedes the dish name within an entry.
    const { storage } = setUp({ 'scan_history.entries.7': stored }, (text) =>
      [0, ...places].map((start, index) => text.slice(start, places[index] ?? text.length)),
    );
    expect(await loadEntries(storage, '7')).toEqual(entries);
  });

  test('keeps one history per user', async () => {
    const { storage, texts } = setUp();
    const first = sampleEntry('2026-03-15T10:00:00', { dishName: 'Первое' });
    const second = sampleEntry('2026-03-15T11:00:00', { dishName: 'Второе' });
    await saveEntries(storage, [first], '42');
    await saveEntries(storage, [second], ' 7 ');

    // The filter is needed because each save also writes a revision under another key.
    expect(
      [...texts.stored.keys()].filter((key) => key.startsWith('scan_history.entries')),
    ).toEqual(['scan_history.entries.42', 'scan_history.entries.7']);
    expect(await loadEntries(storage, ' 42 ')).toEqual([first]);
    expect(await loadEntries(storage, '7')).toEqual([second]);
    expect(await loadEntries(storage, '8')).toEqual([]);
  });

  test('stores every entry it is given: the cap is the list holder’s', async () => {
    const { storage } = setUp();
    // The minutes 0 to 59 give sixty distinct times. A save puts the first 50 of the merged list
    // into the main text and the other 10 into the archive, so getting 60 back shows that a load
    // joins both.
    const entries = Array.from({ length: 60 }, (_, index) =>
      sampleEntry(new Date(2026, 2, 1, 0, index)),
    );
    await saveEntries(storage, entries, '42');
    expect(await loadEntries(storage, '42')).toHaveLength(60);
  });

  test('moves the legacy history to the first user who loads one', async () => {
    const legacy = JSON.stringify([storedEntry({}, { dishName: 'Старое' })]);
    const { storage, texts } = setUp({ [legacyHistoryKey]: legacy });

    const loaded = await loadEntries(storage, '42');

    expect(loaded.map((entry) => entry.result.dishName)).toEqual(['Старое']);
    // The order matters: the text is copied to the user's key before the legacy key is removed, so
    // an interruption between the two steps leaves two copies rather than none. The text moves
    // unchanged, without being encoded again.
    expect(writtenTexts(texts)).toEqual([
      { key: 'scan_history.entries.42', value: legacy },
      { key: legacyHistoryKey, value: undefined },
    ]);
    expect(texts.text(legacyHistoryKey)).toBeUndefined();
    // The move happens once. User 7 finds neither a text of their own nor a legacy one, while user
    // 42 now reads from their own key.
    expect(await loadEntries(storage, '7')).toEqual([]);
    expect(await loadEntries(storage, '42')).toHaveLength(1);
  });

  // An empty list '[]' is still a stored text, so it counts as a history and blocks the move. A
  // blank legacy text has nothing worth moving and stays where it is.
  test.each<[string, Record<string, string>, string | undefined]>([
    [
      'the user already has a history',
      { [legacyHistoryKey]: '[{"result":{}}]', 'scan_history.entries.42': '[]' },
      '42',
    ],
    ['the legacy text is blank', { [legacyHistoryKey]: ' ' }, '42'],
    ['there is no user id', { [legacyHistoryKey]: '[{"result":{}}]' }, undefined],
  ])('leaves the legacy key alone when %s', async (_case, stored, userId) => {
    const { storage, texts } = setUp(stored);
    await loadEntries(storage, userId);
    expect(writtenTexts(texts)).toEqual([]);
    expect(texts.text(legacyHistoryKey)).toBe(stored[legacyHistoryKey]);
  });

  test('a failed legacy move fails the load and keeps the legacy history', async () => {
    const legacy = JSON.stringify([storedEntry()]);
    const { storage, texts } = setUp({ [legacyHistoryKey]: legacy });
    // Set after the store is filled, so the first write of the load, the copy to the user's key,
    // is the one that fails. The removal comes after it and is never reached, so a later load can
    // try the move again.
    texts.failWrites = new Error('disk full');

    // The store's own error comes through here; only saves wrap failures in HistorySaveError.
    await expect(loadEntries(storage, '42')).rejects.toThrow('disk full');
    expect(texts.text(legacyHistoryKey)).toBe(legacy);
    expect(texts.text('scan_history.entries.42')).toBeUndefined();
  });

  test('saves started one after the other are written in that order', async () => {
    const { storage, texts } = setUp();
    const older = sampleEntry('2026-03-15T10:00:00');
    const newer = sampleEntry('2026-03-15T11:00:00');
    // All three calls start with an empty base. The lock runs them in turn, and since the revision
    // is unchanged between them, the second and third take that base as the stored list too. The
    // last save therefore leaves just `newer` and does not bring `older` back.
    await Promise.all([
      saveEntries(storage, [older], '42'),
      saveEntries(storage, [newer, older], '42'),
      saveEntries(storage, [newer], '42'),
    ]);
    expect(await loadEntries(storage, '42')).toEqual([newer]);
    // The lengths 1, 2, 1 show that each save wrote its own list, with none skipped or combined
    // with another.
    expect(
      writtenTexts(texts).map((write) => (JSON.parse(String(write.value)) as unknown[]).length),
    ).toEqual([1, 2, 1]);
  });

  test('a failed save fails and keeps the stored history', async () => {
    const { storage, texts } = setUp();
    const kept = sampleEntry('2026-03-15T10:00:00');
    await saveEntries(storage, [kept], '42');
    const before = texts.text('scan_history.entries.42');
    // The revision is written before any history text, so this failure stops the save before the
    // stored history is touched. The quota error must surface as the reason 'full'.
    texts.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

    await expect(saveEntries(storage, [sampleEntry(), kept], '42')).rejects.toMatchObject({
      name: 'HistorySaveError',
      reason: 'full',
    });
    expect(texts.text('scan_history.entries.42')).toBe(before);
  });

  test('a save hands the store the array in parts: brackets, commas, entries, photos apart', async () => {
    const { storage, texts } = setUp();
    const newer = sampleEntry('2026-03-15T11:00:00', {}, photo);
    const older = sampleEntry('2026-03-15T10:00:00');

    await saveEntries(storage, [newer, older], '42');
    // The base now holds both entries, so an empty list means that both were removed, and the text
    // shrinks to its two brackets.
    await saveEntries(storage, [], '42');

    const [full, empty] = texts.writes
      .filter((write) => write.key === 'scan_history.entries.42')
      .map((write) => write.parts);
    // An entry with a photo takes three parts: the text up to the opening quote, the bare Base64,
    // and the rest from the closing quote. One without a photo is a single part with null in its
    // place.
    expect(full).toEqual([
      '[',
      '{"scannedAt":"2026-03-15T11:00:00.000","imageBase64":"',
      '/9j/4AA=',
      expect.stringMatching(
        /^","result":\{"foundFood":true,.*\},"id":"[^"]+","instant":"[^"]+Z"\}$/,
      ),
      ',',
      expect.stringMatching(/^\{"scannedAt":"2026-03-15T10:00:00.000","imageBase64":null,/),
      ']',
    ]);
    expect(empty).toEqual(['[', ']']);
  });

  /** The storage at the next start, over a store that notes the parts it is told a text is. */
  function restartWith(stored: string) {
    // A new storage has no encoded entries or revisions in memory, so whatever it reuses must come
    // from the text itself.
    const texts = new MemoryLargeTextStore({ 'scan_history.entries.42': stored });
    return { texts, storage: new ScanHistoryStorage(texts, { clock: new FakeClock(loadedAt) }) };
  }

  test('a load hands the store the parts of a text in the stored format, the photos apart', async () => {
    const entries = [
      sampleEntry('2026-03-15T12:00:00', {}, photo),
      sampleEntry('2026-03-15T11:00:00', { dishName: 'Борщ 🍲' }),
    ];
    const { storage, texts } = setUp();
    await saveEntries(storage, entries, '42');
    const stored = texts.text('scan_history.entries.42') ?? '';

    const restarted = restartWith(stored);
    const loaded = await loadEntries(restarted.storage, '42');
    const adopted = restarted.texts.adopted;
    // Only the main text is adopted, as there is no archive here. The parts must join to exactly
    // the stored text, because adopting describes a text already in the store and must not alter
    // it.
    expect(adopted).toHaveLength(1);
    const [{ key, parts } = { key: '', parts: [] }] = adopted;
    expect(key).toBe('scan_history.entries.42');
    expect(parts?.join('')).toBe(stored);
    expect(parts).toContain(loaded[0]?.imageBase64);
    expect(restarted.texts.text('scan_history.entries.42')).toBe(stored);
  });

  test('the first save after a load writes new and corrected entries anew, the rest as read', async () => {
    const entries = [
      sampleEntry('2026-03-15T12:00:00', {}, photo),
      sampleEntry('2026-03-15T11:00:00'),
      sampleEntry('2026-03-15T10:00:00', { dishName: 'Борщ 🍲' }, photo),
    ];
    const { storage, texts } = setUp();
    await saveEntries(storage, entries, '42');
    const stored = texts.text('scan_history.entries.42') ?? '';
    const restarted = restartWith(stored);
    const [newest, middle, oldest] = await loadEntries(restarted.storage, '42');
    // Also narrows the types: from here on the three entries are known to be defined.
    if (!newest || !middle || !oldest) throw new Error('the history did not load');
    const added = sampleEntry('2026-03-15T13:00:00', {}, photo);
    const corrected = middle.withCorrection({ portionFactor: 2 });

    // Installed after the load, so only the save is counted. The spy still calls the real writer.
    const writeJson = jest.spyOn(jsonWriter, 'writeJson');
    try {
      await saveEntries(restarted.storage, [added, newest, corrected, oldest], '42');
      // Counts only calls that encode a result, so other uses of the writer do not matter. The two
      // are `added` and `corrected`; `newest` and `oldest` reuse the text they were read from.
      expect(writeJson.mock.calls.filter(([value]) => isResultJson(value))).toHaveLength(2);
    } finally {
      writeJson.mockRestore();
    }
    // The entries read back are written as they were stored, byte for byte.
    const [first, , third] = entries.map((entry) => encodeEntry(entry));
    expect(restarted.texts.text('scan_history.entries.42')).toBe(
      `[${encodeEntry(added)},${first},${encodeEntry(corrected)},${third}]`,
    );
    expect(encodeEntry(corrected)).toContain('"portionFactor":2');
  });

  // Each edit keeps the entry readable but breaks the exact format: extra white space, a stray 7
  // before the first entry, or '2026-03-15T10:00:00' without its '.000'. String replace changes
  // the first match only, which is the scan time.
  test.each([
    ['written with spaces', (text: string) => JSON.stringify(JSON.parse(text), null, 1)],
    ['holding an entry it cannot read', (text: string) => `[7,${text.slice(1)}`],
    ['with a time in another form', (text: string) => text.replace('.000"', '"')],
  ])('a stored text %s is left whole and saved again in the stored format', async (_case, edit) => {
    const entry = sampleEntry('2026-03-15T10:00:00', {}, photo);
    const canonical = `[${encodeEntry(entry)}]`;
    const { storage, texts } = restartWith(edit(canonical));
    const loaded = await loadEntries(storage, '42');
    // Parts are handed over only when they would reproduce the stored text exactly, which none of
    // these edits allows.
    expect(texts.adopted).toEqual([]);

    // Base and new list are the same here, yet the text is still rewritten: the entries are
    // encoded afresh, and the stray 7, which never became an entry, disappears.
    await saveEntries(storage, loaded, '42');
    expect(texts.text('scan_history.entries.42')).toBe(canonical);
  });

  test('a save encodes only the entries it has not written before', async () => {
    const { storage } = setUp();
    const writeJson = jest.spyOn(jsonWriter, 'writeJson');
    try {
      const entries = [sampleEntry('2026-03-15T10:00:00'), sampleEntry('2026-03-15T11:00:00')];
      // Running totals, not counts per save: two entries are encoded first, then only the added
      // one, then none, since the last save merely drops entries already written.
      const encodedSoFar: number[] = [];
      await saveEntries(storage, entries, '42');
      encodedSoFar.push(writeJson.mock.calls.length);
      await saveEntries(storage, [sampleEntry('2026-03-15T12:00:00'), ...entries], '42');
      encodedSoFar.push(writeJson.mock.calls.length);
      await saveEntries(storage, entries.slice(1), '42');
      encodedSoFar.push(writeJson.mock.calls.length);

      expect(encodedSoFar).toEqual([2, 3, 3]);
    } finally {
      writeJson.mockRestore();
    }
  });
});
