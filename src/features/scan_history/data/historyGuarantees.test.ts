/*
 * Holds the promises the history makes about stored data: damage is set aside before anything is
 * overwritten, old texts come back unchanged, tabs do not undo each other's work, and instants
 * survive a change of zone. Most tests drive a controller over real storage on an in-memory store,
 * wait for the saves, and then load again through a fresh controller or storage. The store's
 * contents and its log of writes are examined directly where the exact text or the order of writes
 * matters. Later groups cover free space, the archive and the time a meal was eaten.
 */
import { FakeClock } from '@/core/platform/clock';
import { FakeTabs } from '@/core/platform/crossTabSync';
import { MemoryLargeTextStore } from '@/core/platform/largeTextStore';
import { FakeStorageSpace } from '@/core/platform/storageSpace';
import { sampleEntry } from '@/testing/scanFixtures';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { ScanHistoryController } from '../presentation/scanHistoryController';
import { encodeEntry } from './entryJson';
import { entriesWithPhotos, ScanHistoryStorage } from './scanHistoryStorage';

const loadedAt = new Date('2026-04-01T08:00:00');
const key = 'scan_history.entries.42';
/**
 * One timer turn, which lets the promise steps already queued run first. Tests with several saves
 * or two tabs wait for more than one.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without a second argument each storage gets tabs of its own and hears from no other. Storages
 * notice each other's changes only when they are given the same FakeTabs.
 */
function storageOver(texts: MemoryLargeTextStore, tabs = new FakeTabs()) {
  return new ScanHistoryStorage(texts, { clock: new FakeClock(loadedAt), sync: tabs.tab() });
}

/** Ten entries as the app wrote them before ids and instants, an hour apart, newest first. */
const ten = Array.from({ length: 10 }, (_, index) =>
  encodeEntry(
    sampleEntry(
      new Date(2026, 2, 15, 20 - index),
      { dishName: `Блюдо ${index}` },
      Uint8Array.from([index, 1, 2, 3]),
    ),
  ).replace(/,"id":"[^"]+","instant":"[^"]+"/, ''),
);
/**
 * The text runs from 20:00 down to 11:00 on 15 March, and since ids and instants are cut out, both
 * must be worked out again on reading.
 */
const stored = `[${ten.join(',')}]`;

describe('a damaged stored history', () => {
  // The numbers are the entries that still read and those set aside. Cutting 50 characters into
  // the sixth entry leaves five whole and one broken. Dropping only the last bracket loses no
  // entry. The letter spoils one entry, because replace changes just the first match, and the nine
  // others still read. A stored number has no entries to count, so both figures are zero although
  // the whole value is lost.
  test.each<[string, unknown, number, number]>([
    ['cut inside the sixth entry', stored.slice(0, stored.indexOf(ten[5] ?? '') + 50), 5, 1],
    ['without its closing bracket', stored.slice(0, -1), 10, 0],
    ['with one figure made a letter', stored.replace('"calories":250', '"calories":2x0'), 9, 1],
    ['holding no text but a number', 42, 0, 0],
  ])(
    '%s keeps what reads, sets the text aside first, and the next save adds to it',
    async (_case, value, readable, setAside) => {
      const texts = new MemoryLargeTextStore({ [key]: value });
      const controller = new ScanHistoryController(storageOver(texts), () => '42');
      await controller.loadHistory();
      expect(controller.entries).toHaveLength(readable);
      const wholeText = typeof value !== 'string';
      // The count alone does not tell, since a value that is no text at all has zero broken
      // entries and is still set aside.
      const lost = setAside > 0 || wholeText;
      expect(controller.notice).toEqual(
        lost ? { kind: 'setAside', count: setAside, wholeText } : undefined,
      );

      const asideKeys = [...texts.stored.keys()].filter((k) =>
        k.startsWith('scan_history.set_aside'),
      );
      // A text that lost nothing but its end is written whole again by the next save.
      expect(asideKeys).toEqual(
        lost ? [`scan_history.set_aside.${loadedAt.getTime()}.${key}`] : [],
      );
      // The side copy is the very value that was stored, the number included, so nothing of the
      // damaged text is lost.
      if (lost) expect(texts.stored.get(asideKeys[0] ?? '')).toBe(value);
      const firstWrite = texts.writes.findIndex((write) => write.key === key);
      const aside = texts.writes.findIndex((write) => write.key === asideKeys[0]);
      // The side copy has to be written before the main key is first touched. With no side copy
      // its index is -1, which passes as well, and a load that never wrote the main key counts as
      // Infinity.
      expect(aside).toBeLessThan(firstWrite === -1 ? Infinity : firstWrite);

      controller.addHistoryEntry(sampleEntry(new Date(2026, 2, 16, 9)));
      await tick();
      const restarted = new ScanHistoryController(storageOver(texts), () => '42');
      await restarted.loadHistory();
      expect(restarted.entries).toHaveLength(readable + 1);
      // Told once: the text now reads whole.
      expect(restarted.notice).toBeUndefined();
    },
  );

  test('a side copy that fails fails the load, and nothing is written over the text', async () => {
    // Taking 40 characters off the end cuts into the last entry as well as the bracket, so the
    // load needs a side copy, and that write is the one that fails.
    const damaged = stored.slice(0, -40);
    const texts = new MemoryLargeTextStore({ [key]: damaged });
    texts.failWrites = new Error('I/O error');
    const controller = new ScanHistoryController(storageOver(texts), () => '42');
    await controller.loadHistory();
    expect(controller.loadFailed).toBe(true);
    // While the side copy is missing, this text is the only one that holds the broken entry, so it
    // must stay exactly as it was.
    expect(texts.text(key)).toBe(damaged);
  });
});

describe('an old history', () => {
  test('unchanged entries are written back byte for byte, ids and all derived alike', async () => {
    const texts = new MemoryLargeTextStore({ [key]: stored });
    const controller = new ScanHistoryController(storageOver(texts), () => '42');
    await controller.loadHistory();
    const ids = controller.entries.map((entry) => entry.id);
    const added = sampleEntry(new Date(2026, 2, 16, 9));
    controller.addHistoryEntry(added);
    await tick();

    // The new meal goes in front and the ten old texts follow character for character. An id added
    // to any of them would break the equality.
    expect(texts.text(key)).toBe(`[${encodeEntry(added)},${ten.join(',')}]`);
    const again = new ScanHistoryController(
      storageOver(new MemoryLargeTextStore({ [key]: stored })),
      () => '42',
    );
    await again.loadHistory();
    // A separate store with the same text gives the same ids, so they depend on the text alone and
    // not on chance or on the session that read it.
    expect(again.entries.map((entry) => entry.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(10);
  });
});

describe('two tabs of one user', () => {
  // The seed is saved before either controller loads, so both tabs start from the same two meals,
  // over one store and one set of tabs.
  async function twoTabs() {
    const texts = new MemoryLargeTextStore();
    const tabs = new FakeTabs();
    const seed = storageOver(texts, tabs);
    await seed.save(
      '42',
      [],
      [
        sampleEntry(new Date(2026, 2, 15, 12), { dishName: 'Суп' }),
        sampleEntry(new Date(2026, 2, 15, 10), { dishName: 'Плов' }),
      ],
    );
    const one = new ScanHistoryController(storageOver(texts, tabs), () => '42');
    const two = new ScanHistoryController(storageOver(texts, tabs), () => '42');
    await one.loadHistory();
    await two.loadHistory();
    return { texts, tabs, one, two };
  }
  // These are the names as shown, with a correction applied.
  const names = (controller: ScanHistoryController) =>
    controller.entries.map((entry) => entry.shownResult.displayDishName);
  // Looks for the model's own name, which a correction does not change, so a corrected meal is
  // still found by its first name.
  const at = (controller: ScanHistoryController, name: string): ScanHistoryEntry => {
    const entry = controller.entries.find((item) => item.result.dishName === name);
    if (!entry) throw new Error(`no ${name}`);
    return entry;
  };

  test('a scan in one, a delete and a correction in the other: both stay, in both tabs', async () => {
    const { texts, tabs, one, two } = await twoTabs();
    one.addHistoryEntry(sampleEntry(new Date(2026, 2, 15, 13), { dishName: 'Салат' }));
    // The other tab still shows the old list when it changes it.
    two.deleteHistoryEntry(at(two, 'Плов'));
    two.replaceHistoryEntry(
      at(two, 'Суп'),
      at(two, 'Суп').withCorrection({ portionFactor: 1, dishName: 'Борщ' }),
    );
    // Both tabs save and then take in each other's changes, which needs several turns to settle.
    for (let turn = 0; turn < 5; turn += 1) await tick();

    expect(names(one)).toEqual(['Салат', 'Борщ']);
    expect(names(two)).toEqual(['Салат', 'Борщ']);
    // A third controller reads the store itself, so the merged list must have been written and not
    // only shown in the two tabs.
    const reloaded = new ScanHistoryController(storageOver(texts, tabs), () => '42');
    await reloaded.loadHistory();
    expect(names(reloaded)).toEqual(['Салат', 'Борщ']);
  });

  // Each change touches the meal of 10:00, so the names expected afterwards run from the new 13:00
  // meal through the 12:00 one down to it.
  test.each([
    [
      'a delete there',
      (two: ScanHistoryController) => two.deleteHistoryEntry(at(two, 'Плов')),
      ['Салат', 'Суп'],
    ],
    [
      'a correction there',
      (two: ScanHistoryController) =>
        two.replaceHistoryEntry(
          at(two, 'Плов'),
          at(two, 'Плов').withCorrection({ portionFactor: 1, dishName: 'Пилав' }),
        ),
      ['Салат', 'Суп', 'Пилав'],
    ],
  ])('%s, then a scan here: the change stays', async (_case, change, expected) => {
    const { texts, tabs, one, two } = await twoTabs();
    change(two);
    await tick();
    // This tab first loaded the list before the other's change. If it saved that old list with the
    // scan on top, the deleted meal would return or the new name would be lost.
    one.addHistoryEntry(sampleEntry(new Date(2026, 2, 15, 13), { dishName: 'Салат' }));
    for (let turn = 0; turn < 5; turn += 1) await tick();
    const reloaded = new ScanHistoryController(storageOver(texts, tabs), () => '42');
    await reloaded.loadHistory();
    expect(names(reloaded)).toEqual(expected);
    expect(names(one)).toEqual(expected);
  });
});

describe('times', () => {
  // TZ belongs to the whole process, so its value is remembered here for the tests that change it.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test('two scans across the autumn clock change keep their order after a reload', async () => {
    // 02:45 summer time, then 02:15 winter time half an hour later.
    const first = sampleEntry(new Date('2026-10-25T00:45:00Z'), { dishName: 'Первое' });
    // By wall clock this scan reads 02:15, before the first one's 02:45, so sorting by the stored
    // local time would swap them. The instants, 00:45 and 01:15 UTC, keep the true order.
    const second = sampleEntry(new Date('2026-10-25T01:15:00Z'), { dishName: 'Второе' });
    const texts = new MemoryLargeTextStore();
    await storageOver(texts).save('42', [], [second, first]);
    const { entries } = await storageOver(texts).load('42');
    expect(entries.map((entry) => entry.result.dishName)).toEqual(['Второе', 'Первое']);
    expect(entries.map((entry) => entry.countedAt.toISOString())).toEqual([
      '2026-10-25T01:15:00.000Z',
      '2026-10-25T00:45:00.000Z',
    ]);
  });

  test.each(['Asia/Tokyo', 'America/New_York'])(
    'a move to %s keeps every instant; an entry without one reads in the new zone',
    async (nextZone) => {
      // Saving in one zone and loading in another changes what the stored local time means, while
      // the stored instant stays the same.
      process.env.TZ = 'Europe/Berlin';
      const scans = [
        sampleEntry(new Date('2026-03-15T22:30:00Z')),
        sampleEntry(new Date('2026-03-15T07:00:00Z')),
      ];
      const old = ten[0] ?? '';
      const texts = new MemoryLargeTextStore();
      await storageOver(texts).save('42', [], scans);
      // The old entry is put last in the text whatever its time, so the load has to sort it into
      // place. Its 20:00 is 11:00 UTC in Tokyo, between the two scans, but midnight UTC in New
      // York, which makes it the newest.
      texts.stored.set(key, (texts.text(key) ?? '').replace(/\]$/, `,${old}]`));
      process.env.TZ = nextZone;
      const { entries } = await storageOver(texts).load('42');
      const byId = new Map(entries.map((entry) => [entry.id, entry]));
      expect(scans.map((scan) => byId.get(scan.id)?.countedAt.toISOString())).toEqual(
        scans.map((entry) => entry.scannedAt.toISOString()),
      );
      // Still newest first by the instant, the old entry among them by its local reading.
      const times = entries.map((entry) => entry.countedAt.getTime());
      // The copy is needed because sort works in place; without it the list would be compared with
      // itself and always match.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // Written as 20:00 wall-clock time, read as 20:00 where the phone is now.
      const oldEntry = entries.find((entry) => !scans.some((scan) => scan.id === entry.id));
      expect(oldEntry?.countedAt.getHours()).toBe(20);
    },
  );
});

describe('the room for a scan', () => {
  test('is there only while the free space holds the history rewritten and a scan', async () => {
    const texts = new MemoryLargeTextStore({ [key]: stored });
    const space = new FakeStorageSpace();
    const storage = new ScanHistoryStorage(texts, { clock: new FakeClock(loadedAt), space });
    const controller = new ScanHistoryController(storage, () => '42');
    await controller.loadHistory();
    // Loading asks the browser once to keep the storage from being cleared.
    expect(space.persistAsked).toBe(1);
    expect(await controller.canStoreAnotherScan()).toBe(true);
    // The free space is set relative to the history's length, because a save writes the whole text
    // again. Two million on top is room enough for a scan, while the hundred thousand below is
    // not, although the history alone would still fit.
    space.free = stored.length + 2_000_000;
    expect(await controller.canStoreAnotherScan()).toBe(true);
    space.free = stored.length + 100_000;
    expect(await controller.canStoreAnotherScan()).toBe(false);
  });
});

describe('the archive', () => {
  test(`keeps the entries beyond ${entriesWithPhotos} without photos, and every one reads back`, async () => {
    const photo = Uint8Array.from([0xff, 0xd8, 9]);
    const many = Array.from({ length: 55 }, (_, index) =>
      sampleEntry(new Date(2026, 2, 1, 8 + index), { dishName: `Блюдо ${index}` }, photo),
    );
    const texts = new MemoryLargeTextStore();
    const controller = new ScanHistoryController(storageOver(texts), () => '42');
    await controller.loadHistory();
    // Each meal is an hour later than the one before, so each lands on top and the first five are
    // pushed out one after another.
    many.forEach((entry) => controller.addHistoryEntry(entry));
    for (let turn = 0; turn < 5; turn += 1) await tick();

    const main = JSON.parse(texts.text(key) ?? '[]') as unknown[];
    const archive = JSON.parse(texts.text('scan_history.archive.42') ?? '[]') as {
      imageBase64: unknown;
    }[];
    expect([main.length, archive.length]).toEqual([50, 5]);
    // An entry without a photo is written with null under the same key, so the key itself is still
    // there.
    expect(archive.every((entry) => entry.imageBase64 === null)).toBe(true);

    const restarted = new ScanHistoryController(storageOver(texts), () => '42');
    await restarted.loadHistory();
    // The copy is reversed so that the original list keeps its order.
    expect(restarted.entries.map((entry) => entry.id)).toEqual(
      [...many].reverse().map((entry) => entry.id),
    );

    // A delete among the newest brings the newest archived entry back under the main key.
    const newest = restarted.entries[0];
    if (!newest) throw new Error('not loaded');
    restarted.deleteHistoryEntry(newest);
    await tick();
    // Of the 54 meals left, the main text is filled up to 50 again from the archive, which drops
    // from five to four.
    expect((JSON.parse(texts.text(key) ?? '[]') as unknown[]).length).toBe(50);
    expect((JSON.parse(texts.text('scan_history.archive.42') ?? '[]') as unknown[]).length).toBe(4);
  });
});

describe('the time a meal was eaten', () => {
  test('is stored after the other keys, orders the history, and its removal writes the entry as before', async () => {
    const texts = new MemoryLargeTextStore();
    const controller = new ScanHistoryController(storageOver(texts), () => '42');
    await controller.loadHistory();
    const lunch = sampleEntry(new Date(2026, 2, 15, 13), { dishName: 'Обед' });
    const breakfast = sampleEntry(new Date(2026, 2, 15, 9), { dishName: 'Завтрак' });
    controller.addHistoryEntry(breakfast);
    controller.addHistoryEntry(lunch);
    await tick();
    // Kept to show at the end that taking the eaten time away leaves no trace in the text.
    const before = texts.text(key);

    // Lunch put on the evening before: it moves below breakfast.
    const eveningBefore = new Date(2026, 2, 14, 20, 30);
    expect(controller.replaceHistoryEntry(lunch, lunch.withEatenAt(eveningBefore))).toBe(true);
    await tick();
    expect(controller.entries.map((entry) => entry.result.dishName)).toEqual(['Завтрак', 'Обед']);
    // The instant remains that of the scan, and the closing brace in the expected text shows that
    // the eaten time is the last key.
    expect(texts.text(key)).toContain(
      `"instant":"${lunch.scannedAt.toISOString()}","eatenAt":"${eveningBefore.toISOString()}"}`,
    );
    const restarted = new ScanHistoryController(storageOver(texts), () => '42');
    await restarted.loadHistory();
    expect(restarted.entries[1]?.countedAt).toEqual(eveningBefore);

    const moved = restarted.entries[1];
    if (!moved) throw new Error('not loaded');
    restarted.replaceHistoryEntry(moved, moved.withEatenAt(undefined));
    await tick();
    // Equal texts mean that lunch is back above breakfast and that the eaten time's key is gone,
    // not stored as an empty value.
    expect(texts.text(key)).toBe(before);
  });
});
