/*
 * Checks on merging lists by a key: an item already present wins over an incoming one with the
 * same key, an item without the key is dropped, and a merge that adds nothing gives undefined, not
 * a copy.
 */
import { mergeKeyedItems } from './diaryMerge';
import { readJson } from './jsonReader';
import type { ReadValue } from './jsonReader';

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
