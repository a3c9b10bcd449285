import { sampleEntry } from '@/testing/scanFixtures';

import { mergeKeyedItems, planMerge } from './diaryMerge';
import { readJson } from './jsonReader';
import type { ReadValue } from './jsonReader';

const timeOf = (entry: { scannedAt: Date }) => entry.scannedAt;
const lunch = sampleEntry(new Date(2026, 2, 15, 13), { dishName: 'Суп', calories: 300 });
const breakfast = sampleEntry(new Date(2026, 2, 15, 8), { dishName: 'Каша', calories: 200 });

describe('planMerge', () => {
  test.each([
    ['the same entry (same id)', lunch, 0],
    [
      'a copy with the same time and figures',
      sampleEntry(lunch.scannedAt, { dishName: 'Суп', calories: 300 }),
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
    const plan = planMerge([lunch, breakfast], [{ entry: imported }], timeOf);
    expect(plan.added).toHaveLength(added);
    expect(plan.skipped).toBe(1 - added);
  });

  test('a meal twice in the file is added once, and the added come newest first', () => {
    const dinner = sampleEntry(new Date(2026, 2, 15, 19), { calories: 700 });
    const snack = sampleEntry(new Date(2026, 2, 15, 16), { calories: 150 });
    const plan = planMerge(
      [lunch],
      [{ entry: snack }, { entry: dinner }, { entry: snack }],
      timeOf,
    );
    expect(plan.added.map(({ entry }) => entry)).toEqual([dinner, snack]);
    expect(plan.skipped).toBe(1);
  });
});

describe('mergeKeyedItems', () => {
  const items = (text: string) => readJson(text) as ReadValue[];

  test('adds the items whose key is new and keeps the present ones as they are', () => {
    const merged = mergeKeyedItems(
      items('[{"date":"2026-03-14","kg":71}]'),
      items('[{"date":"2026-03-14","kg":99},{"date":"2026-03-15","kg":70.5},{"kg":1}]'),
      'date',
    );
    expect(JSON.stringify(merged)).toBe(
      '[{"date":"2026-03-14","kg":71},{"date":"2026-03-15","kg":70.5}]',
    );
  });

  test('nothing new is no change', () => {
    expect(
      mergeKeyedItems(items('[{"id":"a"}]'), items('[{"id":"a","name":"x"}]'), 'id'),
    ).toBeUndefined();
  });
});
