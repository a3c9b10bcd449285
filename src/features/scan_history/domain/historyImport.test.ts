/*
 * Checks which imported entries count as already held, by id or by scan time together with the
 * uncorrected figures. The dish name takes no part in that match.
 */
import { sampleEntry } from '@/testing/scanFixtures';

import { entriesToImport } from './historyImport';

const lunch = sampleEntry(new Date(2026, 2, 15, 13), { dishName: 'Суп', calories: 300 });
const breakfast = sampleEntry(new Date(2026, 2, 15, 8), { dishName: 'Каша', calories: 200 });

describe('entriesToImport', () => {
  // The last column is how many entries are added. Eating time and corrections leave `scannedAt`
  // and the first `result` alone, so those copies still match lunch, while 450 kcal against 300
  // makes another meal.
  test.each([
    ['the same entry (same id)', lunch, 0],
    [
      'a copy with the same time and figures',
      sampleEntry(lunch.scannedAt, { dishName: 'Суп', calories: 300 }),
      0,
    ],
    [
      'the same scan eaten at another time since',
      sampleEntry(lunch.scannedAt, { dishName: 'Суп', calories: 300 }).withEatenAt(
        new Date(2026, 2, 14, 13),
      ),
      0,
    ],
    [
      'the same scan corrected since',
      sampleEntry(lunch.scannedAt, { dishName: 'Суп', calories: 300 }).withCorrection({
        portionFactor: 2,
      }),
      0,
    ],
    ['another meal at the same time', sampleEntry(lunch.scannedAt, { calories: 450 }), 1],
    [
      'the same meal a minute later',
      sampleEntry(new Date(2026, 2, 15, 13, 1), { dishName: 'Суп', calories: 300 }),
      1,
    ],
  ])('%s is added %i times', (_case, imported, added) => {
    const plan = entriesToImport([lunch, breakfast], [imported]);
    expect(plan.added).toHaveLength(added);
    // One entry goes in, so it is either added or a duplicate.
    expect(plan.duplicates).toBe(1 - added);
  });

  test('a meal twice in the file is added once', () => {
    const dinner = sampleEntry(new Date(2026, 2, 15, 19), { calories: 700 });
    const snack = sampleEntry(new Date(2026, 2, 15, 16), { calories: 150 });
    const plan = entriesToImport([lunch], [snack, dinner, snack]);
    // The added entries keep the file's order, not time order: the earlier snack stays ahead of
    // dinner.
    expect(plan.added).toEqual([snack, dinner]);
    expect(plan.duplicates).toBe(1);
  });
});
