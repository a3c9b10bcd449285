// Properties of the readers of the diary's outside data: the history's entries with their ids
// and times, the backup file and its meals, and (from their own files) the lists kept in the
// preferences store and the answers of the product service and the model. Run with the others
// by the unit tests and by `npm run fuzz`.
import * as fc from 'fast-check';

import { historyEntryCodec } from '../../features/diary_backup/data/historyEntryCodec';
import type { DiaryReading } from '../../features/diary_backup/domain/diaryFile';
import {
  diaryEntryFromJson,
  diaryFileParts,
  readDiaryFile,
} from '../../features/diary_backup/domain/diaryFile';
import { FoodAnalysisResult } from '../../features/food_analysis/domain/entities/foodAnalysisResult';
import { encodeEntry } from '../../features/scan_history/data/entryJson';
import { decodeEntries } from '../../features/scan_history/data/historyJson';
import type { ScanHistoryEntry } from '../../features/scan_history/domain/scanHistoryEntry';
import { outsideAnswerProperties } from './outsideAnswerProperties';
import { dateText, jsonObjectText, longDigitRun } from './outsideJson';
import type { ReaderProperty } from './readerProperty';
import {
  goalKeys,
  resultKeys,
  anyInput,
  savedMealText,
  storedListProperties,
  weightText,
  whenBroken,
} from './storedListProperties';

/**
 * 1 May 2026, 09:30 UTC, as months count from zero. Reading against a fixed time makes a failing
 * input fail again on the next run.
 */
const fixedNow = new Date(Date.UTC(2026, 4, 1, 9, 30));

/** A text cut at any point, as a file cut short in its download or its copy is. */
const cutAnywhere = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(text, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([whole, share]) => whole.slice(0, Math.floor(whole.length * share)));

// ---- The stored history, with the keys that name an entry and its times ---------------------

const entryKeys = [
  'scannedAt',
  'imageBase64',
  'result',
  'refinedResult',
  'portionFactor',
  'correctedDishName',
  'id',
  'instant',
  'eatenAt',
  'source',
];

/**
 * Turns a value into JSON source, so that a"b becomes "a\"b" and an odd text does not break the
 * entry around it.
 */
const storedText = (text: fc.Arbitrary<string>) => text.map((value) => JSON.stringify(value));
/**
 * The id a1 is listed twice, so entries of one history often share an id. The texts of 64 and 65
 * characters differ by one in length alone.
 */
const idText = fc.oneof(
  fc.constantFrom('a1', 'a1', 'b2', 'x'.repeat(64), 'x'.repeat(65), '', 'a"b', '__proto__'),
  fc.string({ maxLength: 8 }),
);
/**
 * 22:15 UTC on 30 April is already 1 May at UTC+2. The October time falls in the night European
 * clocks go back, where a local time occurs twice. The last fixed one is the latest instant a Date
 * can hold.
 */
const instantText = fc.oneof(
  fc.constantFrom(
    '2026-04-30T22:15:00.000Z',
    '2026-10-25T00:30:00.000Z',
    '+275760-09-13T00:00:00.000Z',
  ),
  dateText,
  dateText.map((text) => `${text}Z`),
);

/** An entry as the app stores it, with its newer keys set, left out or odd. */
export const identityEntryText = fc
  .tuple(
    storedText(instantText),
    fc.constantFrom('null', '"AQID"', '"not base64"', '""'),
    jsonObjectText(resultKeys),
    fc.option(storedText(idText), { nil: undefined }),
    fc.option(storedText(instantText), { nil: undefined }),
    fc.option(storedText(instantText), { nil: undefined }),
    fc.option(
      fc.oneof(
        storedText(fc.constantFrom('photo', 'barcode', 'text', 'again', 'PHOTO', '__proto__')),
        fc.constantFrom('1', 'null', '{}'),
      ),
      { nil: undefined },
    ),
  )
  .map(([scannedAt, image, result, id, instant, eatenAt, source]) => {
    // Each optional member brings its own leading comma, so leaving one out keeps the JSON valid:
    // with an id alone this is ,"id":"a1".
    const optional = [
      id === undefined ? '' : `,"id":${id}`,
      instant === undefined ? '' : `,"instant":${instant}`,
      eatenAt === undefined ? '' : `,"eatenAt":${eatenAt}`,
      source === undefined ? '' : `,"source":${source}`,
    ].join('');
    return `{"scannedAt":${scannedAt},"imageBase64":${image},"result":${result}${optional}}`;
  });

/**
 * Four in five entries have the expected shape; the rest mix entry and result keys at one level.
 */
const anyEntryText = fc.oneof(
  { weight: 4, arbitrary: identityEntryText },
  { weight: 1, arbitrary: jsonObjectText([...entryKeys, ...resultKeys]) },
);

const savedHistoryText = (entries: readonly ScanHistoryEntry[]) =>
  `[${entries.map(encodeEntry).join(',')}]`;

const identityHistoryProperty: ReaderProperty<string> = {
  name: 'history with ids',
  input: fc.oneof(
    { weight: 4, arbitrary: fc.array(anyEntryText, { maxLength: 6 }).map((items) => `[${items}]`) },
    { weight: 1, arbitrary: cutAnywhere(fc.array(identityEntryText).map((items) => `[${items}]`)) },
  ),
  // The fixed time stands in for the clock, and the check below reloads with another one.
  read: (text) => decodeEntries(text, fixedNow),
  // No error is acceptable: even a text cut in the middle has to give a list of entries.
  isDocumentedFailure: () => false,
  // The entries are saved, loaded and saved again. Comparing the two texts covers all that
  // encodeEntry writes, while ids are also compared directly so that a change in them is named.
  check: (value) => {
    const entries = value as ScanHistoryEntry[];
    const saved = savedHistoryText(entries);
    // The reload runs with a clock one day later (86,400,000 ms). An entry whose time or id still
    // depended on the current time after a save would come back different here.
    const reloaded = decodeEntries(saved, new Date(fixedNow.getTime() + 86_400_000));
    return [
      ...whenBroken(
        reloaded.length !== entries.length || savedHistoryText(reloaded) !== saved,
        'a saved history does not load back the same',
      ),
      ...whenBroken(
        entries.some((entry, index) => reloaded[index]?.id !== entry.id),
        'an id changed in a save',
      ),
      ...whenBroken(
        entries.some((entry) => Number.isNaN(entry.scannedAt.getTime())),
        'an entry without a time',
      ),
    ];
  },
};

// ---- The diary backup file --------------------------------------------------------------------

const listText = (item: fc.Arbitrary<string>) =>
  fc.array(item, { maxLength: 4 }).map((items) => `[${items}]`);

/**
 * The thumbnail member carries its own comma, so the empty choice leaves a valid {"entry":...}.
 * The number 7 tries a thumbnail that is no text.
 */
const diaryMealText = fc
  .tuple(
    anyEntryText,
    fc.constantFrom(
      '',
      ',"thumbnailBase64":"AQID"',
      ',"thumbnailBase64":7',
      // A quote and a backslash once unescaped, which a written file would have to escape.
      ',"thumbnailBase64":"AQ\\"}],\\"x\\":\\\\"',
    ),
  )
  .map(([entry, thumbnail]) => `{"entry":${entry}${thumbnail}}`);

/** The deepest nesting of a JSON text's arrays and objects, strings aside. */
function nestingDepth(text: string): number {
  // For {"a":[1,"["]} the brace gives 1 and the bracket 2; the bracket inside the string is not
  // counted, so the result is 2. Closing marks lower depth but leave deepest as it is.
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (inString) {
      // The character after a backslash is skipped, otherwise the quote in \" would end the string
      // early and later brackets would be miscounted.
      if (char === '\\') at += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

/** Most diaries hold nothing nested deeper than a reader takes, so that their meals are read. */
const shallow = (text: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 4, arbitrary: text.filter((value) => nestingDepth(value) < 40) },
    { weight: 1, arbitrary: text },
  );

/**
 * Format and version are drawn independently: three in five have the diary's format and four in
 * nine version 1, so about 27 in 100 have both. 1e400 is valid JSON that parses to Infinity.
 */
const wellFormedDiary = fc
  .tuple(
    fc.constantFrom('"dishvane.diary"', '"dishvane.diary"', '"dishvane.diary"', '"other"', '1'),
    fc.constantFrom('1', '1', '1', '1', '2', '0', '1.5', '"1"', '1e400'),
    fc.option(shallow(jsonObjectText(goalKeys)), { nil: undefined }),
    fc.option(shallow(listText(savedMealText)), { nil: undefined }),
    fc.option(shallow(listText(weightText)), { nil: undefined }),
    fc.array(shallow(diaryMealText), { maxLength: 4 }),
    fc.option(jsonObjectText(['__proto__', 'entries', 'format']), { nil: undefined }),
  )
  .map(([format, version, goal, savedMeals, weightLog, meals, extra]) => {
    // Members are collected in a list and joined, so those left out leave no stray comma. The
    // meals turn into text through the array's own comma joining, and none at all gives [].
    const members = [
      `"format":${format}`,
      `"version":${version}`,
      '"exportedAt":"2026-05-01T09:30:00.000Z"',
      ...(goal === undefined ? [] : [`"goal":${goal}`]),
      ...(savedMeals === undefined ? [] : [`"savedMeals":${savedMeals}`]),
      ...(weightLog === undefined ? [] : [`"weightLog":${weightLog}`]),
      ...(extra === undefined ? [] : [`"__proto__":${extra}`]),
      `"entries":[${meals}]`,
    ];
    return `{${members.join(',')}}`;
  });

/**
 * Besides whole and cut diaries, this tries 60 to 20,000 opening brackets that are not closed,
 * which would exhaust the stack of a reader that recursed without a limit, and a long run of
 * digits followed by a stray letter.
 */
const diaryText = fc.oneof(
  { weight: 5, arbitrary: wellFormedDiary },
  { weight: 2, arbitrary: cutAnywhere(wellFormedDiary) },
  { weight: 1, arbitrary: jsonObjectText(['format', 'version', 'entries', 'goal', 'savedMeals']) },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 60, max: 20_000 })
      .map((depth) => `{"format":"dishvane.diary","version":1,"entries":[${'['.repeat(depth)}`),
  },
  { weight: 1, arbitrary: longDigitRun.map((digits) => `{"version":${digits}x`) },
);

/**
 * Drives a generator to its end and hands over its return value, which a for...of loop would
 * discard. The yielded steps are ignored, so reading and writing run here in one go.
 */
function finish<Step, Result>(steps: Generator<Step, Result>): Result {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * One codec serves both reading and writing, so the round trip below compares like with like.
 */
const codec = historyEntryCodec();

const diaryFileProperty: ReaderProperty<string> = {
  name: 'diary file',
  input: diaryText,
  // Entries are turned into meals only for a text recognised as a diary; for another kind the
  // reading itself is the whole result. A meal that cannot be read is kept as undefined until the
  // check.
  read: (text) => {
    const reading = finish(readDiaryFile(text));
    if (reading.kind !== 'diary') return { reading };
    const meals = reading.diary.entries.map((element) => diaryEntryFromJson(element, codec));
    return { reading, meals };
  },
  // A damaged or foreign file must be reported through the kind of the reading, so a thrown error
  // breaks the property.
  isDocumentedFailure: () => false,
  // Objects of the reader have no prototype; the meals read from them are checked below.
  yieldsRawJson: true,
  check: (value) => {
    const { reading, meals } = value as {
      reading: DiaryReading;
      meals?: (ReturnType<typeof diaryEntryFromJson> | undefined)[];
    };
    if (reading.kind !== 'diary' || meals === undefined) return [];
    // Unreadable meals are dropped before writing, so that position n in kept matches position n
    // in reread.
    const kept = meals.filter((meal) => meal !== undefined);
    // Goal, saved meals and weights are left out of the written file, so this round trip speaks
    // for the entries alone.
    const written = finish(
      diaryFileParts({ userId: 'u', exportedAt: fixedNow, entries: kept }, codec),
    ).join('');
    const again = finish(readDiaryFile(written));
    // If the written file is no diary, the empty list keeps the id comparison quiet and the first
    // rule below reports the failure.
    const reread =
      again.kind === 'diary'
        ? again.diary.entries.map((element) => diaryEntryFromJson(element, codec))
        : [];
    return [
      ...whenBroken(
        again.kind !== 'diary' || reread.length !== kept.length,
        'a diary written from what was read does not read back',
      ),
      ...whenBroken(
        reread.some((meal, index) => meal?.entry.id !== kept[index]?.entry.id),
        'a meal lost its id in a backup',
      ),
      ...whenBroken(
        kept.some((meal) => !(meal.entry.result instanceof FoodAnalysisResult)),
        'a meal without its result',
      ),
    ];
  },
};

/**
 * The first two are typed by their own input, so anyInput widens them; the spread lists need no
 * such step here.
 */
export const diaryReaderProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(identityHistoryProperty),
  anyInput(diaryFileProperty),
  ...outsideAnswerProperties,
  ...storedListProperties,
];
