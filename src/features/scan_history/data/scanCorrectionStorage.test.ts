/*
 * Checks that a user's corrections to a scan survive storage without altering the model's own
 * result. Most tests start from one fixed entry text, add members to it with `withKeys`, and
 * decode it with `decodeOne`. Others correct the decoded entry, save it through
 * `ScanHistoryStorage` into a store in memory, and compare the exact text written and, in some,
 * the entry loaded back. Throughout, `result` holds the first analysis, while `shownResult` is
 * what the corrections or a refinement make of it.
 */
import { FakeClock } from '@/core/platform/clock';
import { MemoryLargeTextStore } from '@/core/platform/largeTextStore';
import type { ScanCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import { noCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import { sampleEntry } from '@/testing/scanFixtures';

import { encodeEntry } from './entryJson';
import { decodeEntries } from './historyJson';
import { ScanHistoryStorage } from './scanHistoryStorage';

const loadedAt = new Date('2026-04-01T08:00:00');

// An entry exactly as the builds before corrections wrote it.
const uncorrectedText =
  '{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":null,"result":' +
  '{"foundFood":true,"dishName":"Плов","confidence":0.8,"calories":333,"proteinGrams":15,' +
  '"fatGrams":9,"carbsGrams":47,"healthScore":6.5,"healthSummary":"","healthDescription":"",' +
  '"ingredients":[{"emoji":"🍚","name":"Рис","percent":60,"grams":150,"calories":195,' +
  '"proteinGrams":4.1,"fatGrams":0.5,"carbsGrams":42.3}]}}';

function withKeys(keys: string): string {
  // Takes off the last brace, adds the members and closes again, so they stand beside `result`,
  // not inside it. `keys` must begin with a comma, or be empty to give the text unchanged.
  return `${uncorrectedText.slice(0, -1)}${keys}}`;
}

function decodeOne(text: string) {
  const [entry] = decodeEntries(`[${text}]`, loadedAt);
  // `decodeEntries` leaves out an unreadable entry silently, so a bad text is reported here
  // instead of failing later on an undefined entry.
  if (entry === undefined) throw new Error('the entry did not load');
  return entry;
}

describe('a correction in the stored entry', () => {
  test('an entry written before corrections reads as 1x under its own name and writes back byte for byte', () => {
    const entry = decodeOne(uncorrectedText);
    expect(entry.correction).toEqual(noCorrection);
    // The same object, not an equal copy: with nothing corrected there is nothing to compute.
    expect(entry.shownResult).toBe(entry.result);
    // The text has no id, and none is added while the entry is unchanged. Once an entry is
    // corrected, its id is written with it.
    expect(encodeEntry(entry)).toBe(uncorrectedText);
  });

  // The last column is the text expected between the result and the id. A factor of 1 is not
  // written, nor is a name that is blank or, once trimmed, the model's own. Grams replace the
  // factor, so 225 g is stored without the 2. A typed 0 is a real figure and is kept, but -1
  // calories, 2.5 g protein, 2001 g fat and 0 g eaten are dropped.
  test.each<[string, ScanCorrection, string]>([
    [
      'portion and name',
      { portionFactor: 1.5, dishName: 'Плов "домашний", с, запятой' },
      ',"portionFactor":1.5,"correctedDishName":"Плов \\"домашний\\", с, запятой"',
    ],
    ['portion only', { portionFactor: 0.25 }, ',"portionFactor":0.25'],
    ['name only', { portionFactor: 1, dishName: 'Пилав' }, ',"correctedDishName":"Пилав"'],
    [
      'a rename to the model’s own name',
      { portionFactor: 2, dishName: ' Плов ' },
      ',"portionFactor":2',
    ],
    ['a blank rename at 1x', { portionFactor: 1, dishName: '   ' }, ''],
    ['grams eaten', { portionFactor: 1, portionGrams: 300 }, ',"portionGrams":300'],
    [
      'figures typed, a zero among them',
      { portionFactor: 1, calories: 410, proteinGrams: 20, fatGrams: 0, carbsGrams: 55 },
      ',"correctedCalories":410,"correctedProteinGrams":20,"correctedFatGrams":0,"correctedCarbsGrams":55',
    ],
    [
      'grams in place of a step, a name and one figure',
      { portionFactor: 2, dishName: 'Пилав', portionGrams: 225, calories: 500 },
      ',"correctedDishName":"Пилав","portionGrams":225,"correctedCalories":500',
    ],
    [
      'figures out of range, which are not typed',
      { portionFactor: 1.5, calories: -1, proteinGrams: 2.5, fatGrams: 2001, portionGrams: 0 },
      ',"portionFactor":1.5',
    ],
  ])('%s: written after the result and read back the same', async (_case, correction, keys) => {
    const texts = new MemoryLargeTextStore();
    const storage = new ScanHistoryStorage(texts, { clock: new FakeClock(loadedAt) });
    const corrected = decodeOne(uncorrectedText).withCorrection(correction);

    await storage.save('7', [], [corrected]);

    // A changed entry is written anew, with its id from then on.
    expect(texts.text('scan_history.entries.7')).toBe(
      `[${withKeys(`${keys},"id":"${corrected.id}"`)}]`,
    );
    const [loaded] = (await storage.load('7')).entries;
    expect(loaded?.id).toBe(corrected.id);
    // Compared with the corrected entry, not with the input, because `withCorrection` has already
    // removed what does not count, such as the rename to ' Плов '.
    expect(loaded?.correction).toEqual(corrected.correction);
    expect(loaded?.shownResult).toEqual(corrected.shownResult);
    expect(loaded?.result).toEqual(corrected.result);
  });

  test('a corrected entry keeps the model’s values and shows the corrected ones', () => {
    const entry = decodeOne(withKeys(',"portionFactor":1.5,"correctedDishName":"Пилав"'));
    expect(entry.result.calories).toBe(333);
    expect(entry.result.dishName).toBe('Плов');
    // 333 × 1.5 = 499.5, shown as 500. The rice goes from 150 g to 225 g, while the health score
    // does not depend on the portion and stays 6.5.
    expect(entry.shownResult.calories).toBe(500);
    expect(entry.shownResult.displayDishName).toBe('Пилав');
    expect(entry.shownResult.ingredients[0]?.grams).toBe(225);
    expect(entry.shownResult.healthScore).toBe(6.5);
  });

  test.each<[string, string]>([
    ['a factor as text', ',"portionFactor":"1.5"'],
    ['a factor off the steps', ',"portionFactor":1.1'],
    ['a factor of null', ',"portionFactor":null'],
    ['a name that is no text', ',"correctedDishName":42'],
    ['a blank name', ',"correctedDishName":"  "'],
    ['negative grams', ',"portionGrams":-5'],
    ['grams as text', ',"portionGrams":"300"'],
    ['a fraction of a kilocalorie', ',"correctedCalories":12.5'],
    ['calories as text', ',"correctedCalories":"400"'],
    ['fat beyond its limit', ',"correctedFatGrams":2001'],
    ['a refinement that is no object', ',"refinedResult":42'],
    ['a refinement with a name that is no text', ',"refinedResult":{"dishName":42}'],
  ])('%s reads as no correction, and the entry still loads', (_case, keys) => {
    const entry = decodeOne(withKeys(keys));
    // A bad correction is ignored on its own, whereas a wrongly typed `dishName` in the main
    // result loses the whole entry. The scan must not disappear because of a damaged addition to
    // it.
    expect(entry.correction).toEqual(noCorrection);
    expect(entry.shownResult.calories).toBe(333);
  });

  test('figures typed and grams weighed stand over the model’s; a reset brings the model’s back', () => {
    const entry = decodeOne(
      withKeys(',"portionGrams":300,"correctedCalories":700,"correctedFatGrams":12'),
    );
    expect(entry.isCorrectedByHand).toBe(true);
    // The factor comes from the weights: 300 g eaten over 150 g of ingredients is 2. Protein 15
    // and carbohydrates 47 double to 30 and 94, while the typed 700 and 12 replace the scaled 666
    // and 18.
    expect(entry.portionFactor).toBe(2);
    expect(entry.shownResult).toMatchObject({
      calories: 700,
      proteinGrams: 30,
      fatGrams: 12,
      carbsGrams: 94,
    });
    expect(entry.shownResult.ingredients[0]?.grams).toBe(300);

    const reset = entry.withModelFigures();
    expect(reset.isCorrectedByHand).toBe(false);
    expect(reset.shownResult).toEqual(entry.result);
    // The reset removes the corrections but keeps the id, so the scan is still the same one in the
    // history.
    expect(encodeEntry(reset)).toBe(withKeys(`,"id":"${entry.id}"`));
  });

  test('a refined analysis is stored after the corrections, shown, and reset to the first', async () => {
    const store = new MemoryLargeTextStore();
    const storage = new ScanHistoryStorage(store, { clock: new FakeClock(loadedAt) });
    const first = decodeOne(withKeys(',"correctedDishName":"Пилав"'));
    const refined = first.withRefinedResult(
      sampleEntry(loadedAt, { dishName: 'Плов без масла', calories: 280 }).result,
    );

    await storage.save('7', [], [refined]);
    const text = store.text('scan_history.entries.7') ?? '';
    // `refinedResult` follows the first result directly, so the earlier rename to 'Пилав' is no
    // longer written: the refinement takes its place.
    expect(
      text.startsWith(
        `[${uncorrectedText.slice(0, -1)},"refinedResult":{"foundFood":true,"dishName":"Плов без масла"`,
      ),
    ).toBe(true);
    const [loaded] = (await storage.load('7')).entries;
    expect(loaded?.shownResult.dishName).toBe('Плов без масла');
    expect(loaded?.shownResult.calories).toBe(280);
    expect(loaded?.result).toEqual(first.result);
    // A refinement counts as a correction by hand even with no typed figures, and the reset below
    // removes it too.
    expect(loaded?.isCorrectedByHand).toBe(true);
    expect(loaded?.withModelFigures().shownResult).toEqual(first.result);
  });

  test('each save of a scan writes its latest typed figures and refinement', async () => {
    const store = new MemoryLargeTextStore();
    const storage = new ScanHistoryStorage(store, { clock: new FakeClock(loadedAt) });
    // Reads the store at each call, so every expectation sees the latest save.
    const stored = () => store.text('scan_history.entries.7') ?? '';
    const first = decodeOne(uncorrectedText);
    await storage.save('7', [], [first]);

    const typed = first.withCorrection({ portionFactor: 1, calories: 500 });
    // The same scan was saved a moment ago without figures. Reusing the text made for it then
    // would lose what has been typed since.
    await storage.save('7', [], [typed]);
    expect(stored()).toContain('"correctedCalories":500');

    const retyped = typed.withCorrection({ portionFactor: 1, calories: 520 });
    await storage.save('7', [], [retyped]);
    expect(stored()).toContain('"correctedCalories":520');

    const refined = retyped.withRefinedResult(sampleEntry(loadedAt, { calories: 280 }).result);
    await storage.save('7', [], [refined]);
    expect(stored()).toContain('"refinedResult"');
    // The refinement replaces the typed figures, so the 520 must be gone from the text.
    expect(stored()).not.toContain('correctedCalories');
  });

  test('grams count only where the ingredients carry weights', () => {
    const weightless = sampleEntry('2026-03-15T12:00:00', { calories: 400 });
    const weighed = weightless.withCorrection({ portionFactor: 1.5, portionGrams: 200 });
    // With no ingredient weights there is nothing to measure 200 g against, so the grams are
    // dropped and the factor stays: 400 × 1.5 = 600.
    expect(weighed.correction).toEqual({ portionFactor: 1.5 });
    expect(weighed.shownResult.calories).toBe(600);
  });

  test('a correction makes a new entry and leaves the old one as it was', () => {
    const original = sampleEntry('2026-03-15T12:00:00', {}, Uint8Array.from([1, 2, 3]));
    const corrected = original.withCorrection({ portionFactor: 3 });
    expect(corrected).not.toBe(original);
    // The original still shows 250 after the copy shows 250 × 3 = 750, so code holding the old
    // entry sees no change.
    expect(original.shownResult.calories).toBe(250);
    expect(corrected.shownResult.calories).toBe(750);
    // Both entries share one byte array, so changing the bytes in place through one would change
    // the other's photo.
    expect(corrected.imageBytes).toBe(original.imageBytes);
    expect(corrected.scannedAt).toEqual(original.scannedAt);
  });
});
