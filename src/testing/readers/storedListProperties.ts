// Properties of the lists that the preferences store keeps per user (saved meals, the weight
// log, the goal with its history): any stored text reads, never fails a screen, and what is read
// is saved and read back the same.
import * as fc from 'fast-check';

import { memoryPreferences } from '../../core/platform/preferencesStore';
import { NutritionGoalStorage } from '../../features/nutrition_goal/data/nutritionGoalStorage';
import type { GoalHistory } from '../../features/nutrition_goal/domain/goalHistory';
import { goalHistoryToJson } from '../../features/nutrition_goal/domain/goalHistory';
import { SavedMealStorage } from '../../features/saved_meals/data/savedMealStorage';
import type { SavedMeal } from '../../features/saved_meals/domain/savedMeal';
import { WeightLogStorage } from '../../features/weight_log/data/weightLogStorage';
import type { WeightLog } from '../../features/weight_log/domain/weightLog';
import { weightKgRange } from '../../features/weight_log/domain/weightLog';
import { jsonObjectText } from './outsideJson';
import type { ReaderProperty } from './readerProperty';

/** The invariant's text when it is broken; none when it holds. */
export const whenBroken = (broken: boolean, text: string) => (broken ? [text] : []);

/**
 * One flat list serves every depth, because `jsonObjectText` draws the keys of nested objects from
 * the same list as those of the outer one.
 */
export const resultKeys = [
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
 * Holds `body` and `earlier` too, so that generated values, objects and arrays among them, land
 * under the members that nest.
 */
export const goalKeys = [
  'calories',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
  'since',
  'body',
  'earlier',
];
/**
 * The first shape gives every meal the id `m1`, so a list of several tests that a loaded list
 * holds no id twice. The second leaves the id to chance: absent, repeated or not a string.
 */
export const savedMealText = fc.oneof(
  jsonObjectText(resultKeys).map((result) => `{"id":"m1","result":${result}}`),
  jsonObjectText(['id', 'result', ...resultKeys]),
);
/**
 * Day offsets count from 2020-01-01: 0 gives that day, 31 gives 2020-02-01 and 4000 gives
 * 2030-12-14. The fixed dates add a day that does not exist and one without padding. A weight
 * given as text is pasted in as JSON source, so `80.4` is a number and `"80,4"` a string.
 * Generated numbers pass through JSON.stringify, which turns NaN and the infinities into `null`
 * and -0 into `0`; the literals `1e400` and `-0` bring those cases back.
 */
export const weightText = fc.oneof(
  fc
    .tuple(
      fc.oneof(
        fc
          .integer({ min: 0, max: 4000 })
          .map((day) => new Date(Date.UTC(2020, 0, 1 + day)).toISOString().slice(0, 10)),
        fc.constantFrom('2026-04-30', '2026-02-30', '2026-4-1', '0000-01-01', '__proto__'),
      ),
      fc.oneof(
        fc.double({ min: 0, max: 500, noNaN: true }),
        fc.double(),
        fc.constantFrom('80.4', '"80,4"', '1e400', '-0', '19.95', '400.04'),
      ),
    )
    .map(
      ([date, kg]) =>
        `{"date":"${date}","kg":${typeof kg === 'number' ? (JSON.stringify(kg) ?? 'null') : kg}}`,
    ),
  jsonObjectText(['date', 'kg']),
);

// ---- Lists in the preferences store -------------------------------------------------------------

const storedListText = (item: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.array(item, { maxLength: 6 }).map((items) => `[${items}]`) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: jsonObjectText(['id', 'date', 'kg', 'result']) },
  );

/**
 * Puts the text into a memory store under `key` before the storage object is built over it. The
 * `never` parameter lets each caller pass the store to its own storage constructor without naming
 * the type, so the compiler does not check that match. The key must be the one the storage uses
 * for user `u`; with another key the list would load as if nothing were stored, and the checks
 * would have nothing to judge.
 */
async function storedList<Store>(key: string, text: string, store: (preferences: never) => Store) {
  const { store: preferences } = await memoryPreferences({ [key]: text });
  return { preferences, storage: store(preferences as never) };
}

const savedMealsProperty: ReaderProperty<string> = {
  name: 'saved meals',
  input: storedListText(savedMealText),
  // Load, save and load again, in that order: the save is awaited so that the second load sees
  // what was written, not the generated text.
  read: async (text) => {
    const { storage } = await storedList(
      'saved_meals_u',
      text,
      (preferences) => new SavedMealStorage(preferences),
    );
    const meals = storage.loadMeals('u');
    await storage.saveMeals('u', meals);
    return { meals, reloaded: storage.loadMeals('u') };
  },
  isDocumentedFailure: () => false,
  check: (value) => {
    const { meals, reloaded } = value as { meals: SavedMeal[]; reloaded: SavedMeal[] };
    const ids = meals.map((meal) => meal.id);
    // Ids and their order are what the reload is compared by, not the contents of the meals. Ids
    // `m1, m1` make a set of one against a list of two, which breaks the first rule.
    return [
      ...whenBroken(new Set(ids).size !== ids.length, 'an id twice'),
      ...whenBroken(
        reloaded.map((meal) => meal.id).join('\n') !== ids.join('\n'),
        'saved meals do not load back the same',
      ),
    ];
  },
};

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
    // Days are compared as text, which follows the calendar only for padded dates: `2026-4-1`
    // would sort after `2026-04-30`.
    const dates = log.map((entry) => entry.date);
    // `<=` refuses an equal day as well as an earlier one, and both ends of the weight range are
    // allowed. A NaN weight would pass the range comparison, but the shared check for finite
    // numbers reports it.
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
 * The middle shape has a complete current goal around generated `body` and `earlier` members, so
 * damage there is tried beside sound totals. The others damage the whole object or replace it with
 * arbitrary text.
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
    // A goal without a day counts as an empty string, which sorts before every date, so among the
    // compared goals only the first may lack one.
    const days = history.map((dated) => dated.since ?? '');
    // The last goal is left out of the order check: days `'', 2026-03-01, 2026-04-01, 2026-02-01`
    // pass, while the same days with one more goal after them fail.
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

/** A property of any input, as the runners hand each one its own generated inputs. */
export const anyInput = <Input>(property: ReaderProperty<Input>) =>
  property as unknown as ReaderProperty<unknown>;

/**
 * The cast in `anyInput` hides that each `read` takes a string, so a runner must feed a property
 * only with values from its own `input`.
 */
export const storedListProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(savedMealsProperty),
  anyInput(weightLogProperty),
  anyInput(goalHistoryProperty),
];
