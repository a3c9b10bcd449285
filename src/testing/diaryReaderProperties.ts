// Properties of the readers of the diary's outside data: the backup file and its meals, the
// product service's answer, the lists kept in the preferences store, the history's entries with
// their ids and times, and the model's answer to a meal described in words. Run with the others
// by the unit tests and by `npm run fuzz`.
import * as fc from 'fast-check';

import { FakeHttpClient, textResponse } from '../core/platform/fakeHttpClient';
import { memoryPreferences } from '../core/platform/preferencesStore';
import { historyEntryCodec } from '../features/diary_backup/data/historyEntryCodec';
import type { DiaryReading } from '../features/diary_backup/domain/diaryFile';
import {
  diaryEntryFromJson,
  diaryFileParts,
  readDiaryFile,
} from '../features/diary_backup/domain/diaryFile';
import {
  FoodAnalysisException,
  OpenAiFoodAnalysisRepository,
} from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import { ProductQuery } from '../features/food_facts/data/productQuery';
import type { FoodProduct } from '../features/food_facts/domain/foodProduct';
import { ProductLookupException } from '../features/food_facts/domain/foodProduct';
import { NutritionGoalStorage } from '../features/nutrition_goal/data/nutritionGoalStorage';
import type { GoalHistory } from '../features/nutrition_goal/domain/goalHistory';
import { goalHistoryToJson } from '../features/nutrition_goal/domain/goalHistory';
import { SavedMealStorage } from '../features/saved_meals/data/savedMealStorage';
import type { SavedMeal } from '../features/saved_meals/domain/savedMeal';
import { decodeEntries, encodeEntry } from '../features/scan_history/data/historyJson';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { WeightLogStorage } from '../features/weight_log/data/weightLogStorage';
import type { WeightLog } from '../features/weight_log/domain/weightLog';
import { weightKgRange } from '../features/weight_log/domain/weightLog';
import type { ReaderProperty } from './readerProperties';
import { dateText, jsonObjectText, longDigitRun } from './readerProperties';

/**
 * Gives a list of one text or none, so a check can spread several of these into one list; an empty
 * list means that nothing was broken.
 */
const whenBroken = (broken: boolean, text: string) => (broken ? [text] : []);
/**
 * Months count from zero in Date.UTC, so this is 1 May 2026, 09:30 UTC. A fixed clock makes a
 * failing input fail again on the next run.
 */
const fixedNow = new Date(Date.UTC(2026, 4, 1, 9, 30));

/** A text cut at any point, as a file cut short in its download or its copy is. */
const cutAnywhere = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(text, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([whole, share]) => whole.slice(0, Math.floor(whole.length * share)));

// ---- The stored history, with the keys that name an entry and its times ---------------------

const resultKeys = [
  'foundFood',
  'dishName',
  'confidence',
  'calories',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
  'healthScore',
  'healthSummary',
  'healthDescription',
  'ingredients',
  'emoji',
  'percent',
  'grams',
];
/**
 * The key names offered to jsonObjectText for an entry whose shape is left to chance.
 */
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
 * Turns a text into a JSON literal with its quotes, so that a"b becomes "a\"b" and can be pasted
 * into a larger JSON text without ending the string early.
 */
const storedText = (text: fc.Arbitrary<string>) => text.map((value) => JSON.stringify(value));
/**
 * 'a1' is listed twice, so it is drawn twice as often as its neighbours and entries of one list
 * often share an id. The others are a long text and one a letter longer, the empty text, a quote
 * that needs escaping, and __proto__, a name that plain objects treat in a special way.
 */
const idText = fc.oneof(
  fc.constantFrom('a1', 'a1', 'b2', 'x'.repeat(64), 'x'.repeat(65), '', 'a"b', '__proto__'),
  fc.string({ maxLength: 8 }),
);
/**
 * The first time is already 1 May in zones two or more hours ahead of UTC. The second is 02:30 in
 * Central Europe on the night the clocks go back, a local time that comes twice. The third is the
 * last moment a JavaScript Date can hold.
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
    // An undefined value leaves its key out altogether, which is another case than a stored null.
    // The values are JSON text already, so they go in as they are: id "a1" and source null, with
    // the rest undefined, give ,"id":"a1","source":null.
    const optional = [
      id === undefined ? '' : `,"id":${id}`,
      instant === undefined ? '' : `,"instant":${instant}`,
      eatenAt === undefined ? '' : `,"eatenAt":${eatenAt}`,
      source === undefined ? '' : `,"source":${source}`,
    ].join('');
    // Each optional part brings its own leading comma, so the object stays well formed whether
    // none or all of them follow the result.
    return `{"scannedAt":${scannedAt},"imageBase64":${image},"result":${result}${optional}}`;
  });

/**
 * Four entries in five have the stored shape and get deep into the decoder; the fifth draws its
 * members from the keys of entries and results mixed together.
 */
const anyEntryText = fc.oneof(
  { weight: 4, arbitrary: identityEntryText },
  { weight: 1, arbitrary: jsonObjectText([...entryKeys, ...resultKeys]) },
);

/**
 * Writes entries as one JSON array. The property below compares histories in this form, so a
 * difference in any encoded member counts, not just one in the ids.
 */
const savedHistoryText = (entries: readonly ScanHistoryEntry[]) =>
  `[${entries.map(encodeEntry).join(',')}]`;

/**
 * Decodes a history, encodes it and decodes it again: what the first reading made of odd input
 * must be stable from then on. One input in five is a list cut short, which usually is no JSON at
 * all.
 */
const identityHistoryProperty: ReaderProperty<string> = {
  name: 'history with ids',
  input: fc.oneof(
    { weight: 4, arbitrary: fc.array(anyEntryText, { maxLength: 6 }).map((items) => `[${items}]`) },
    { weight: 1, arbitrary: cutAnywhere(fc.array(identityEntryText).map((items) => `[${items}]`)) },
  ),
  // The clock is passed in, so the result depends on the text alone.
  read: (text) => decodeEntries(text, fixedNow),
  // No error is acceptable here: whatever the text, decoding has to return a list.
  isDocumentedFailure: () => false,
  check: (value) => {
    const entries = value as ScanHistoryEntry[];
    const saved = savedHistoryText(entries);
    // The second reading takes place a day later (86,400,000 ms). A value that the decoder took
    // from the clock and the encoder did not write down would differ now and show up in the
    // comparison.
    const reloaded = decodeEntries(saved, new Date(fixedNow.getTime() + 86_400_000));
    // The texts are compared as wholes, while the ids are also compared place by place, so a
    // changed id gets a message of its own. An Invalid Date is found by its NaN time.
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

const goalKeys = ['calories', 'proteinGrams', 'fatGrams', 'carbsGrams', 'since', 'body', 'earlier'];
/**
 * The first shape has the same id, m1, each time, so a list with two such meals holds a duplicate
 * that the reader must settle.
 */
const savedMealText = fc.oneof(
  jsonObjectText(resultKeys).map((result) => `{"id":"m1","result":${result}}`),
  jsonObjectText(['id', 'result', ...resultKeys]),
);
/**
 * The dates include a day that does not exist, an unpadded one and a year zero. Some weights are
 * written as raw text because JSON.stringify would lose them: it writes infinities as null and -0
 * as 0, while a raw 1e400 parses to Infinity and a raw -0 keeps its sign.
 */
const weightText = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('2026-04-30', '2026-02-30', '2026-4-1', '0000-01-01', '__proto__'),
      fc.oneof(fc.double(), fc.constantFrom('80.4', '"80,4"', '1e400', '-0')),
    )
    .map(
      ([date, kg]) =>
        `{"date":"${date}","kg":${typeof kg === 'number' ? (JSON.stringify(kg) ?? 'null') : kg}}`,
    ),
  jsonObjectText(['date', 'kg']),
);
/**
 * An array put into a template string is joined with commas, so the items 1 and 2 give [1,2] and
 * no items give [].
 */
const listText = (item: fc.Arbitrary<string>) =>
  fc.array(item, { maxLength: 4 }).map((items) => `[${items}]`);

/**
 * The thumbnail is missing, a base64 text or a number, the last being the wrong type for the
 * reader to cope with.
 */
const diaryMealText = fc
  .tuple(anyEntryText, fc.constantFrom('', ',"thumbnailBase64":"AQID"', ',"thumbnailBase64":7'))
  .map(([entry, thumbnail]) => `{"entry":${entry}${thumbnail}}`);

/**
 * A file with the layout of a backup, though its format and version may be wrong: another name, a
 * number in place of a text, a version that is zero, fractional, quoted or parsed as Infinity.
 * Sections left out are undefined here and get no key at all.
 */
const wellFormedDiary = fc
  .tuple(
    fc.constantFrom('"dishvane.diary"', '"other"', '1'),
    fc.constantFrom('1', '2', '0', '1.5', '"1"', '1e400'),
    fc.option(jsonObjectText(goalKeys), { nil: undefined }),
    fc.option(listText(savedMealText), { nil: undefined }),
    fc.option(listText(weightText), { nil: undefined }),
    fc.array(diaryMealText, { maxLength: 4 }),
    fc.option(jsonObjectText(['__proto__', 'entries', 'format']), { nil: undefined }),
  )
  .map(([format, version, goal, savedMeals, weightLog, meals, extra]) => {
    // JSON.parse would make "__proto__" an ordinary own member, but a reader that assigns members
    // to a plain object would change its prototype instead. The entries stand last, so a cut file
    // loses meals before it loses its header.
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
 * Of eleven parts, five are whole files and two are cut ones. The run of up to 20,000 opening
 * brackets would take a recursive parser one call deeper for each and could exhaust the stack. The
 * long digits end in x, where only a comma, a brace or a space could follow, so that text is never
 * valid.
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
 * Runs a generator to its end and gives its return value. The steps yielded on the way are
 * dropped; a for...of loop would do the reverse and lose the return value. An error thrown inside
 * the generator reaches the caller.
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

/**
 * Reads a backup, writes the meals that could be read into a new backup and reads that one too.
 * The file as a whole may be refused, but refusal has to be a returned reading of another kind,
 * not an error.
 */
const diaryFileProperty: ReaderProperty<string> = {
  name: 'diary file',
  input: diaryText,
  read: (text) => {
    const reading = finish(readDiaryFile(text));
    // Without meals in the answer, the check below has nothing to compare and passes.
    if (reading.kind !== 'diary') return { reading };
    // The file reader yields raw elements; each becomes a meal only here, and one that cannot be
    // read gives undefined.
    const meals = reading.diary.entries.map((element) => diaryEntryFromJson(element, codec));
    return { reading, meals };
  },
  isDocumentedFailure: () => false,
  // Objects of the reader have no prototype; the meals read from them are checked below.
  yieldsRawJson: true,
  check: (value) => {
    const { reading, meals } = value as {
      reading: DiaryReading;
      meals?: (ReturnType<typeof diaryEntryFromJson> | undefined)[];
    };
    if (reading.kind !== 'diary' || meals === undefined) return [];
    // Unreadable meals are left out before writing, so from here on each meal is expected to
    // survive.
    const kept = meals.filter((meal) => meal !== undefined);
    // Only meals are passed on, with no goal, saved meals or weights, so this round trip says
    // nothing about those sections.
    const written = finish(
      diaryFileParts({ userId: 'u', exportedAt: fixedNow, entries: kept }, codec),
    ).join('');
    // The written text goes through the same reader as a file from outside, with no shortcut for
    // the app's own output.
    const again = finish(readDiaryFile(written));
    const reread =
      again.kind === 'diary'
        ? again.diary.entries.map((element) => diaryEntryFromJson(element, codec))
        : [];
    // If the new file is refused, `reread` is empty and the id comparison finds nothing, so the
    // refusal is reported once, by the first text. If one meal of several became unreadable, the
    // lengths still agree, but its missing id differs from the kept one and the second text
    // reports it.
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

// ---- The product service's answer -------------------------------------------------------------

const productKeys = [
  'status',
  'code',
  'product',
  'product_name',
  'product_name_en',
  'brands',
  'nutriments',
  'energy-kcal_100g',
  'energy_100g',
  'proteins_100g',
  'fat_100g',
  'carbohydrates_100g',
  'serving_size',
  'serving_quantity',
  'serving_quantity_unit',
  'image_front_small_url',
];

/**
 * Three of five statuses are 200, so most answers get as far as their body. In the second shape
 * the product's closing brace is cut off to add the nutriments: {} becomes {"nutriments":…}
 * without a comma, since its length is 2, while {"code":1} gets one. If the product already had
 * nutriments, JSON.parse keeps the later ones. The HTML body is what a Wi-Fi sign-in page would
 * send in place of JSON.
 */
const productAnswer = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  body: fc.oneof(
    { weight: 4, arbitrary: jsonObjectText(productKeys) },
    {
      weight: 4,
      arbitrary: fc
        .tuple(
          fc.constantFrom('1', '0', '"1"'),
          jsonObjectText(productKeys),
          jsonObjectText(productKeys),
        )
        .map(
          ([status, product, nutriments]) =>
            `{"status":${status},"product":${product.slice(0, -1)}${product.length > 2 ? ',' : ''}"nutriments":${nutriments}}}`,
        ),
    },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.constant('<html>Sign in to the Wi-Fi</html>') },
  ),
});

const productProperty: ReaderProperty<{ status: number; body: string }> = {
  name: 'food product',
  input: productAnswer,
  // The client gives the same answer to every request, so the outcome does not hang on how many
  // requests the query makes.
  read: ({ status, body }) => {
    const client = new FakeHttpClient(() =>
      textResponse(status, body, { 'content-type': 'application/json' }),
    );
    const query = new ProductQuery(client, {
      foodFactsBaseUrl: 'https://food.test',
      userAgent: () => Promise.resolve('Dishvane/1.0'),
    });
    return query.product('4607001234567', 'en');
  },
  // A SyntaxError from an HTML body or a TypeError from a missing member is not accepted; the
  // query has to turn such answers into its own exception or cope with them.
  isDocumentedFailure: (error) => error instanceof ProductLookupException,
  check: (value) => {
    const { code, name, brand, per100g, servingGrams, imageUrl } = value as FoodProduct;
    const macros = [per100g.proteinGrams, per100g.fatGrams, per100g.carbsGrams];
    // The limits are written as a negated "in range" rather than as "below zero", because NaN and
    // undefined fail each comparison and are caught only this way. A serving may be left out, but
    // if present it must be above 0 and at most 10,000 g.
    return [
      ...whenBroken(code !== '4607001234567', 'not the code asked for'),
      ...whenBroken(typeof name !== 'string' || typeof brand !== 'string', 'a name is no text'),
      ...whenBroken(!(per100g.kcal >= 0), 'energy below zero'),
      ...whenBroken(!macros.every((grams) => grams >= 0 && grams <= 100), 'macros out of 0..100 g'),
      ...whenBroken(
        servingGrams !== undefined && !(servingGrams > 0 && servingGrams <= 10_000),
        'a serving out of range',
      ),
      ...whenBroken(
        imageUrl !== undefined && !/^https?:\/\/\S+$/i.test(imageUrl),
        'a picture address',
      ),
    ];
  },
};

// ---- Lists in the preferences store -------------------------------------------------------------

const storedListText = (item: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.array(item, { maxLength: 6 }).map((items) => `[${items}]`) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: jsonObjectText(['id', 'date', 'kg', 'result']) },
  );

/**
 * Puts the text under its key first and builds the storage on top, so the storage meets it as data
 * from an earlier run. The `never` parameter lets each caller pass the preferences to its own
 * storage class without naming their type.
 */
async function storedList<Store>(key: string, text: string, store: (preferences: never) => Store) {
  const { store: preferences } = await memoryPreferences({ [key]: text });
  return { preferences, storage: store(preferences as never) };
}

/**
 * The key must be the one that the storage uses for the user 'u'. With another key, the list would
 * load empty and the checks would pass without having tested anything.
 */
const savedMealsProperty: ReaderProperty<string> = {
  name: 'saved meals',
  input: storedListText(savedMealText),
  read: async (text) => {
    const { storage } = await storedList(
      'saved_meals_u',
      text,
      (preferences) => new SavedMealStorage(preferences),
    );
    // Load, save, load again: the first result has been through the reader's repairs, so the
    // second must equal it. The save is awaited, so that the second load sees it.
    const meals = storage.loadMeals('u');
    await storage.saveMeals('u', meals);
    return { meals, reloaded: storage.loadMeals('u') };
  },
  isDocumentedFailure: () => false,
  check: (value) => {
    const { meals, reloaded } = value as { meals: SavedMeal[]; reloaded: SavedMeal[] };
    // Ids must be unique even if the stored list repeats m1. The reload is compared by ids and
    // their order, not by the meals' contents.
    const ids = meals.map((meal) => meal.id);
    return [
      ...whenBroken(new Set(ids).size !== ids.length, 'an id twice'),
      ...whenBroken(
        reloaded.map((meal) => meal.id).join('\n') !== ids.join('\n'),
        'saved meals do not load back the same',
      ),
    ];
  },
};

/**
 * Takes a stored log through load, save and load, and checks the rules a loaded log has to keep:
 * rising days, one weight a day, weights within the range.
 */
const weightLogProperty: ReaderProperty<string> = {
  name: 'weight log',
  input: storedListText(weightText),
  read: async (text) => {
    const { storage } = await storedList(
      'weight_log_u',
      text,
      (preferences) => new WeightLogStorage(preferences),
    );
    const log = storage.loadLog('u');
    await storage.saveLog('u', log);
    return { log, reloaded: storage.loadLog('u') };
  },
  isDocumentedFailure: () => false,
  check: (value) => {
    const { log, reloaded } = value as { log: WeightLog; reloaded: WeightLog };
    // Dates of the form 2026-04-30 sort as text in the order of time, so plain comparison is
    // enough. Using <= also catches a day that occurs twice: 2026-04-30 after 2026-04-30 is
    // reported.
    const dates = log.map((entry) => entry.date);
    return [
      ...whenBroken(
        dates.some((date, index) => index > 0 && date <= dates[index - 1]!),
        'days not in order, or one twice',
      ),
      ...whenBroken(
        log.some(({ kg }) => kg < weightKgRange.min || kg > weightKgRange.max),
        'a weight out of range',
      ),
      ...whenBroken(JSON.stringify(reloaded) !== JSON.stringify(log), 'the log does not load back'),
    ];
  },
};

/**
 * Besides loose objects and plain strings, one shape has a sound current goal with an odd body and
 * up to three odd earlier goals, so that the reader gets past the goal and into its history.
 */
const goalHistoryProperty: ReaderProperty<string> = {
  name: 'goal history',
  input: fc.oneof(
    jsonObjectText(goalKeys),
    fc
      .tuple(jsonObjectText(goalKeys), fc.array(jsonObjectText(goalKeys), { maxLength: 3 }))
      .map(
        ([current, earlier]) =>
          `{"calories":1800,"proteinGrams":90,"fatGrams":60,"carbsGrams":200,"since":"2026-04-01","body":${current},"earlier":[${earlier}]}`,
      ),
    fc.string(),
  ),
  read: async (text) => {
    const { storage } = await storedList(
      'nutrition_goal_u',
      text,
      (preferences) => new NutritionGoalStorage(preferences),
    );
    const history = storage.loadHistory('u');
    await storage.saveHistory('u', history);
    return { history, reloaded: storage.loadHistory('u') };
  },
  isDocumentedFailure: () => false,
  check: (value) => {
    const { history, reloaded } = value as { history: GoalHistory; reloaded: GoalHistory };
    // A goal without a start day counts as the empty text, which sorts before each date.
    const days = history.map((dated) => dated.since ?? '');
    // The last goal is left out of the order check. With the days '', 2026-03-01, 2026-04-01 and a
    // last one, the second is compared with the first and the third with the second, and the last
    // with nothing.
    return [
      ...whenBroken(
        days.slice(0, -1).some((day, index) => index > 0 && day <= days[index - 1]!),
        'earlier goals not in order',
      ),
      ...whenBroken(
        goalHistoryToJson(reloaded) !== goalHistoryToJson(history),
        'the goals do not load back the same',
      ),
    ];
  },
};

// ---- The model's answer to a meal described in words ------------------------------------------

const describedMealProperty: ReaderProperty<{ status: number; content: string }> = {
  name: 'described meal answer',
  input: fc.record({
    status: fc.constantFrom(200, 200, 200, 502),
    content: fc.oneof(jsonObjectText(resultKeys), fc.string(), longDigitRun),
  }),
  // The odd content is put as a text inside a sound envelope, with JSON.stringify doing the
  // escaping. The outer answer therefore parses each time, and the test bears on how the content
  // is read.
  read: ({ status, content }) => {
    const body = JSON.stringify({ choices: [{ message: { content } }] });
    const client = new FakeHttpClient(() => textResponse(status, body, {}, 'Bad Gateway'));
    return new OpenAiFoodAnalysisRepository(client, {
      visionBaseUrl: 'https://vision.test',
      visionProxyToken: 'token',
    }).analyzeDescription('two fried eggs', 'en');
  },
  // Two kinds of error count as an expected end, the repository's own exception and a TypeError;
  // any other, such as a SyntaxError, breaks the property.
  isDocumentedFailure: (error) =>
    error instanceof FoodAnalysisException || error instanceof TypeError,
  check: (value) => whenBroken(!(value instanceof FoodAnalysisResult), 'not a FoodAnalysisResult'),
};

/**
 * A property both produces its input and takes it as a parameter, so one for strings is not
 * assignable to one for unknown, and the cast goes round that. It holds as long as a property's
 * `read` gets only values from its own `input`.
 */
const anyInput = <Input>(property: ReaderProperty<Input>) =>
  property as unknown as ReaderProperty<unknown>;

/**
 * A new property has to be added here as well, since callers get only this list.
 */
export const diaryReaderProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(identityHistoryProperty),
  anyInput(diaryFileProperty),
  anyInput(productProperty),
  anyInput(savedMealsProperty),
  anyInput(weightLogProperty),
  anyInput(goalHistoryProperty),
  anyInput(describedMealProperty),
];
