/*
 * Checks the three-way merge of a shared base, this tab's list and the stored list. Entries are
 * matched by id, and a change made here is noticed because the entry is a different object from
 * the one in the base.
 */
import { sampleEntry } from '@/testing/scanFixtures';

import { mergeHistories } from './historyMerge';

describe('mergeHistories', () => {
  // Three entries both tabs read, newest first.
  const soup = sampleEntry('2026-03-15T12:00:00', { dishName: 'Суп' });
  const pilaf = sampleEntry('2026-03-15T10:00:00', { dishName: 'Плов' });
  const porridge = sampleEntry('2026-03-15T08:00:00', { dishName: 'Каша' });
  const base = [soup, pilaf, porridge];
  const salad = sampleEntry('2026-03-15T13:00:00', { dishName: 'Салат' });
  const tea = sampleEntry('2026-03-15T14:00:00', { dishName: 'Чай' });
  // A corrected copy keeps the id of its entry, so the merge takes it for a change to the pilaf
  // and not for a new meal.
  const pilafHalf = pilaf.withCorrection({ portionFactor: 0.5 });
  const pilafDouble = pilaf.withCorrection({ portionFactor: 2 });
  const soupRenamed = soup.withCorrection({ portionFactor: 1, dishName: 'Борщ' });

  // Name and portion factor are enough to tell which version of an entry won.
  const shown = (list: ReturnType<typeof mergeHistories>) =>
    list.map((entry) => `${entry.shownResult.displayDishName} ${entry.portionFactor}`);

  // The columns are the list held here, the stored list and the expected result; the base is the
  // same in every case. The tea and salad case also pins the sorting, since 14:00 must come before
  // 13:00 whichever tab added it.
  test.each([
    [
      'a scan here, a delete there',
      [salad, ...base],
      [soup, porridge],
      ['Салат 1', 'Суп 1', 'Каша 1'],
    ],
    [
      'a scan here, a correction there',
      [salad, ...base],
      [soup, pilafHalf, porridge],
      ['Салат 1', 'Суп 1', 'Плов 0.5', 'Каша 1'],
    ],
    [
      'a delete there, a scan here: the delete stays',
      [salad, ...base],
      [soup, porridge],
      ['Салат 1', 'Суп 1', 'Каша 1'],
    ],
    [
      'a delete here, a scan there',
      [soup, porridge],
      [salad, ...base],
      ['Салат 1', 'Суп 1', 'Каша 1'],
    ],
    [
      'a correction here, a scan there',
      [soup, pilafHalf, porridge],
      [salad, ...base],
      ['Салат 1', 'Суп 1', 'Плов 0.5', 'Каша 1'],
    ],
    [
      'scans in both',
      [tea, ...base],
      [salad, ...base],
      ['Чай 1', 'Салат 1', 'Суп 1', 'Плов 1', 'Каша 1'],
    ],
    [
      'corrections of one entry in both: this tab’s wins',
      [soup, pilafDouble, porridge],
      [soup, pilafHalf, porridge],
      ['Суп 1', 'Плов 2', 'Каша 1'],
    ],
    [
      'corrections of two entries',
      [soupRenamed, pilaf, porridge],
      [soup, pilafHalf, porridge],
      ['Борщ 1', 'Плов 0.5', 'Каша 1'],
    ],
    [
      'a correction here, a delete there: the delete wins',
      [soup, pilafHalf, porridge],
      [soup, porridge],
      ['Суп 1', 'Каша 1'],
    ],
    ['nothing here, everything deleted there', base, [], []],
  ])('%s', (_case, local, stored, expected) => {
    expect(shown(mergeHistories(base, local, stored))).toEqual(expected);
  });

  test('keeps the entries held here when the stored ones read the same', () => {
    // Copies with the same id and fields stand in for a reload.
    const reloaded = [soup, pilaf, porridge].map((entry) => entry.withIdentity(entry.identity));
    const merged = mergeHistories(base, base, reloaded);
    // `toBe` compares references; `toEqual` would also pass if the merge handed back the copies.
    merged.forEach((entry, index) => expect(entry).toBe(base[index]));
  });
});
