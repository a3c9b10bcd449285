/*
 * Writes a diary to text and reads it back, then feeds the reader texts it must refuse. The two
 * helpers run the writing and reading generators to their end, and a test decodes the meals'
 * elements itself with the codec, because the reader leaves them undecoded. Altered files are made
 * by replacing a piece of a written one, so those pieces must match the written text exactly.
 */
import { sampleEntry } from '@/testing/scanFixtures';

import { historyEntryCodec } from '../data/historyEntryCodec';
import type { DiaryContents, DiaryReading } from './diaryFile';
import { diaryEntryFromJson, diaryFileParts, readDiaryFile } from './diaryFile';

/**
 * The history's real codec is used, so a change to the stored form of an entry is felt in these
 * tests too.
 */
const codec = historyEntryCodec();
const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const soup = sampleEntry(new Date(2026, 2, 15, 12, 30), { dishName: 'Суп', calories: 300 }, photo);
/**
 * The correction gives this meal two names: result keeps "Каша", while shownResult says "Овсянка".
 */
const corrected = sampleEntry(new Date(2026, 2, 14, 9), { dishName: 'Каша' }).withCorrection({
  portionFactor: 1.5,
  dishName: 'Овсянка',
});

function written(contents: Partial<DiaryContents> = {}): string {
  const writing = diaryFileParts(
    {
      userId: 'u-1',
      exportedAt: new Date('2026-03-16T08:00:00Z'),
      entries: [{ entry: soup, thumbnailBase64: 'AAEC' }, { entry: corrected }],
      goalJson: '{"calories":2000,"proteinGrams":100,"fatGrams":70,"carbsGrams":250}',
      savedMealsJson: '[{"id":"m1","name":"Завтрак"}]',
      weightLogJson: '[{"date":"2026-03-15","kg":70.5}]',
      ...contents,
    },
    codec,
  );
  // The text parts are the generator's return value, which a for...of loop would throw away; hence
  // the stepping by hand until done.
  let step = writing.next();
  while (!step.done) step = writing.next();
  return step.value.join('');
}

function read(text: string): DiaryReading {
  const reading = readDiaryFile(text);
  let step = reading.next();
  while (!step.done) step = reading.next();
  return step.value;
}

describe('the diary file', () => {
  test('reads back every meal with its photo, thumbnail and correction, and every section', () => {
    const reading = read(written());
    if (reading.kind !== 'diary') throw new Error(`read as ${reading.kind}`);
    const { diary } = reading;
    const meals = diary.entries.map((element) => diaryEntryFromJson(element, codec));

    expect(meals.map((meal) => meal?.entry.shownResult.dishName)).toEqual(['Суп', 'Овсянка']);
    expect(meals[0]?.entry.imageBytes).toEqual(photo);
    expect(meals[0]?.entry.scannedAt).toEqual(soup.scannedAt);
    expect(meals[0]?.thumbnailBase64).toBe('AAEC');
    expect(meals[1]?.entry.correction).toEqual(corrected.correction);
    expect(meals[1]?.entry.shownResult.calories).toBe(corrected.shownResult.calories);
    expect(diary.userId).toBe('u-1');
    expect(diary.exportedAt).toEqual(new Date('2026-03-16T08:00:00Z'));
    // The goal is turned into plain objects through JSON first, so the comparison does not depend
    // on how the reader represents an object.
    expect(JSON.parse(JSON.stringify(diary.goal))).toEqual({
      calories: 2000,
      proteinGrams: 100,
      fatGrams: 70,
      carbsGrams: 250,
    });
    expect(JSON.stringify(diary.savedMeals)).toBe('[{"id":"m1","name":"Завтрак"}]');
    expect(JSON.stringify(diary.weightLog)).toBe('[{"date":"2026-03-15","kg":70.5}]');
  });

  test('a meal that cannot be read is left out on its own', () => {
    // The time is that of the corrected meal, written as local time without a zone. A number in
    // its place makes this one entry unreadable.
    const text = written().replace('"scannedAt":"2026-03-14T09:00:00.000"', '"scannedAt":7');
    const reading = read(text);
    if (reading.kind !== 'diary') throw new Error(`read as ${reading.kind}`);
    const meals = reading.diary.entries.map((element) => diaryEntryFromJson(element, codec));
    // The unreadable meal leaves undefined at its own position, and the one before it is
    // untouched.
    expect(meals.map((meal) => meal?.entry.result.dishName)).toEqual(['Суп', undefined]);
  });

  test('a small photo that is no Base64 is left out, so that the next backup still reads', () => {
    // Once read, this thumbnail is the text AA"}],"x":". Written out again without escaping, its
    // first quote would end the string and the brackets after it would close the meal and the
    // array.
    const hostile = written().replace(
      '"thumbnailBase64":"AAEC"',
      '"thumbnailBase64":"AA\\"}],\\"x\\":\\""',
    );
    const reading = read(hostile);
    if (reading.kind !== 'diary') throw new Error(`read as ${reading.kind}`);
    const meals = reading.diary.entries.map((element) => diaryEntryFromJson(element, codec));
    expect(meals[0]?.entry.shownResult.dishName).toBe('Суп');
    expect(meals[0]?.thumbnailBase64).toBeUndefined();
    // Only the meals that decoded are written again, which shows that the dropped thumbnail leaves
    // a readable file behind.
    const again = read(written({ entries: meals.filter((meal) => meal !== undefined) }));
    expect(again.kind).toBe('diary');
  });

  const file = written();
  // A text is notDiary when it is no object or does not name the format. Once the format is named,
  // damage counts as broken: half a file still begins with it. Version 2 is well formed but above
  // the known 1, so it gets a kind of its own.
  test.each<[string, string, DiaryReading['kind']]>([
    ['a JSON array', '[1,2,3]', 'notDiary'],
    ['plain text', 'breakfast, lunch', 'notDiary'],
    ['another format', '{"format":"other.app","version":1,"entries":[]}', 'notDiary'],
    ['an object without a format', '{"entries":[]}', 'notDiary'],
    ['a file cut in half', file.slice(0, Math.floor(file.length / 2)), 'broken'],
    ['a file without its last brace', file.slice(0, -1), 'broken'],
    ['a diary without a version', '{"format":"dishvane.diary","entries":[]}', 'broken'],
    ['a version written as text', '{"format":"dishvane.diary","version":"1"}', 'broken'],
    ['a newer version', file.replace('"version":1', '"version":2'), 'unknownVersion'],
    [
      'values nested too deep',
      `{"format":"dishvane.diary","version":1,"goal":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      'broken',
    ],
  ])('%s is refused as %s', (_case, text, kind) => {
    expect(read(text).kind).toBe(kind);
  });

  test('an empty diary of today’s version reads, with no sections', () => {
    const reading = read('{"format":"dishvane.diary","version":1,"entries":[]}');
    // toEqual treats an undefined property like an absent one, so this shows that the sections
    // have no value, not that their keys exist.
    expect(reading).toEqual({
      kind: 'diary',
      diary: {
        userId: undefined,
        exportedAt: undefined,
        goal: undefined,
        savedMeals: undefined,
        weightLog: undefined,
        entries: [],
      },
    });
  });
});
