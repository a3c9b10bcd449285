/*
 * Follows meals through the whole path from controller to storage and back, with an in-memory
 * store that holds the main text, the archive text and one small photo per archived meal. The
 * tests fill a diary past the limit of the main text, let the pending saves finish, then open a
 * second controller over the same store. What that second controller sees can only have come from
 * the stored texts, so the checks cover what was saved and not what the first controller still
 * held in memory. The backup and import tests use the same round trip.
 */
import { FakeClock } from '@/core/platform/clock';
import { MemoryLargeTextStore } from '@/core/platform/largeTextStore';
import { FakeThumbnailMaker } from '@/core/platform/thumbnailMaker';
import { sampleEntry } from '@/testing/scanFixtures';

import { entriesForBackup } from '../presentation/entriesForBackup';
import { ScanHistoryController } from '../presentation/scanHistoryController';
import { archivedThumbnailSide, ScanHistoryStorage } from './scanHistoryStorage';

const key = 'scan_history.entries.42';
const archiveKey = 'scan_history.archive.42';
/**
 * Changes return before their saves are done, and a save takes several asynchronous steps, so the
 * tests let five timer turns pass before they look at the store.
 */
const tick = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The last two bytes follow the seed, so each meal's photo can be told apart in the expected
 * lists. Seeds stay far below 255, where a byte would wrap to 0.
 */
const photo = (seed: number) => Uint8Array.from([0xff, 0xd8, seed, seed + 1]);

/** A controller over a fresh store, its storage making thumbnails, loaded. */
async function diary(texts = new MemoryLargeTextStore(), thumbnails = new FakeThumbnailMaker()) {
  const storage = new ScanHistoryStorage(texts, {
    clock: new FakeClock('2026-04-01T08:00:00'),
    thumbnails,
  });
  const controller = new ScanHistoryController(storage, () => '42');
  await controller.loadHistory();
  return { texts, thumbnails, controller };
}

/** `count` meals an hour apart from 1 March, each with a photo, oldest first. */
const meals = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) =>
    sampleEntry(
      new Date(2026, 2, 1, 8 + from + index),
      { dishName: `Блюдо ${from + index}` },
      photo(from + index),
    ),
  );

/**
 * A key that was never written counts as zero entries.
 */
const storedCount = (texts: MemoryLargeTextStore, at: string) =>
  (JSON.parse(texts.text(at) ?? '[]') as unknown[]).length;

describe('moving entries into the archive and back', () => {
  test('an entry moving into the archive keeps a small photo of its own, read when asked', async () => {
    const { texts, thumbnails, controller } = await diary();
    // Hours past 23 roll over into the next days, so the 52 meals run from 1 March 08:00 to 3
    // March 11:00. Added oldest first, each lands on top, and meals 0 and 1 end up beyond the
    // fifty of the main text.
    meals(52).forEach((entry) => controller.addHistoryEntry(entry));
    await tick();
    expect([storedCount(texts, key), storedCount(texts, archiveKey)]).toEqual([50, 2]);
    // Meal 1 comes before meal 0 here, although meal 0 was the first to be pushed past fifty.
    expect(thumbnails.made).toEqual([photo(1), photo(0)]);

    const restarted = (await diary(texts)).controller;
    const oldest = restarted.entries.at(-1);
    if (!oldest) throw new Error('not loaded');
    expect(oldest.imageBase64).toBeUndefined();
    expect(await restarted.thumbnailOf(oldest)).toBe('/9gA');
    // The newest entry still has its full photo in the main text, so no small one exists for it.
    expect(await restarted.thumbnailOf(restarted.entries[0]!)).toBeUndefined();
    expect(archivedThumbnailSide).toBe(256);
  });

  // The two numbers are the entries expected in the main text and in the archive, and the names
  // are the meals that own a small photo afterwards. Each case starts from 50 and 2, with meals 0
  // and 1 archived.
  test.each<[string, (controller: ScanHistoryController) => void, number, number, string[]]>([
    [
      'a delete among the newest brings the newest archived entry back',
      (controller) => controller.deleteHistoryEntry(controller.entries[0]!),
      50,
      1,
      ['Блюдо 0', 'Блюдо 1'],
    ],
    [
      'a delete of an archived entry takes its small photo too',
      (controller) => controller.deleteHistoryEntry(controller.entries.at(-1)!),
      50,
      1,
      ['Блюдо 1'],
    ],
    [
      'an undo ended with the removal of an archived entry takes it out for good',
      (controller) => {
        // Removing alone can still be undone; only the commit makes it final, and the small photo
        // goes with it.
        controller.removeHistoryEntry(controller.entries.at(-1)!);
        controller.commitRemovals();
      },
      50,
      1,
      ['Блюдо 1'],
    ],
    [
      'an undone removal leaves the archive as it was',
      (controller) => {
        controller.removeHistoryEntry(controller.entries.at(-1)!);
        controller.undoRemoval();
        // The added meal of 10 March is newer than all 52, so it makes 53 and pushes meal 2 into
        // the archive beside the restored meal 0.
        controller.addHistoryEntry(sampleEntry(new Date(2026, 2, 10), { dishName: 'Новое' }));
      },
      50,
      3,
      ['Блюдо 0', 'Блюдо 1', 'Блюдо 2'],
    ],
    [
      'an older imported meal goes into the archive in its place',
      (controller) => {
        // A meal of 1 February is older than all the others, so it goes straight to the archive,
        // and its small photo is made from the full one it arrives with.
        controller.importEntries([
          sampleEntry(new Date(2026, 1, 1), { dishName: 'Старое' }, photo(99)),
        ]);
      },
      50,
      3,
      ['Блюдо 0', 'Блюдо 1', 'Старое'],
    ],
  ])('%s', async (_case, change, inMain, inArchive, withThumbnails) => {
    const { texts, controller } = await diary();
    meals(52).forEach((entry) => controller.addHistoryEntry(entry));
    await tick();
    // The change is made after a restart, when the archived entries no longer hold their full
    // photos in memory.
    const restarted = (await diary(texts)).controller;
    change(restarted);
    await tick();
    expect([storedCount(texts, key), storedCount(texts, archiveKey)]).toEqual([inMain, inArchive]);
    const reloaded = (await diary(texts)).controller;
    expect(reloaded.entries).toHaveLength(inMain + inArchive);
    // Small photos are kept for the entries that moved into the archive and are still there.
    const thumbnailOwners = reloaded.entries
      .filter((entry) => texts.stored.has(`scan_history.thumbnail.42.${entry.id}`))
      .map((entry) => entry.result.dishName);
    // In the first case meal 1 is back in the main text yet keeps its small photo, the one picture
    // still stored of it.
    expect(thumbnailOwners.sort()).toEqual(withThumbnails);
    const keys = [...texts.stored.keys()].filter((k) => k.startsWith('scan_history.thumbnail.'));
    // Counting the raw keys also catches a small photo left behind for an entry that is gone,
    // which the lookup by present entries would miss.
    expect(keys).toHaveLength(withThumbnails.length);
  });
});

describe('the backup’s view of the diary', () => {
  test('lists every entry newest first, the archived ones with their small photos', async () => {
    const { texts, controller } = await diary();
    meals(51).forEach((entry) => controller.addHistoryEntry(entry));
    await tick();
    const listed = await entriesForBackup((await diary(texts)).controller);
    expect(listed).toHaveLength(51);
    expect(listed[0]?.entry.imageBase64).toBeDefined();
    expect(listed[0]?.thumbnailBase64).toBeUndefined();
    expect(listed[50]?.entry.imageBase64).toBeUndefined();
    expect(listed[50]?.thumbnailBase64).toBe('/9gA');
  });

  test('a backup listed and imported into a fresh diary gives every entry back, small photos too', async () => {
    const { texts, controller } = await diary();
    meals(53).forEach((entry) => controller.addHistoryEntry(entry));
    await tick();
    const listed = await entriesForBackup((await diary(texts)).controller);

    const fresh = await diary();
    // Only archived entries have a small photo, so the map holds three of the 53 ids.
    const thumbnails = new Map(
      listed.flatMap(({ entry, thumbnailBase64 }) =>
        thumbnailBase64 === undefined ? [] : [[entry.id, thumbnailBase64] as const],
      ),
    );
    const outcome = fresh.controller.importEntries(
      listed.map(({ entry }) => entry),
      thumbnails,
    );
    await tick();
    expect(outcome).toMatchObject({ duplicates: 0 });
    // Read through another controller over the fresh store, so the imported small photos must have
    // been written and not just remembered.
    const restored = await entriesForBackup((await diary(fresh.texts)).controller);
    expect(restored.map(({ entry }) => entry.id)).toEqual(listed.map(({ entry }) => entry.id));
    expect(restored.map(({ thumbnailBase64 }) => thumbnailBase64)).toEqual(
      listed.map(({ thumbnailBase64 }) => thumbnailBase64),
    );
    expect(fresh.controller.importEntries(listed.map(({ entry }) => entry)).added).toEqual([]);
  });

  test('an import adds each meal once: not by the same id, nor by the same time and figures', async () => {
    const { controller } = await diary();
    const [first, second] = meals(2);
    if (!first || !second) throw new Error('fixture');
    controller.addHistoryEntry(first);
    controller.addHistoryEntry(second);
    // Built anew, so it has an id of its own and can match the first meal only by time and
    // figures.
    const sameMeal = sampleEntry(first.countedAt, { dishName: 'Блюдо 0' });
    const fresh = sampleEntry(new Date(2026, 1, 20), { dishName: 'Февраль' });

    const outcome = controller.importEntries([second, sameMeal, fresh, fresh]);

    expect(outcome.added).toEqual([fresh]);
    // One is known by its id, one by time and figures, and the third is the new meal listed a
    // second time within the same import.
    expect(outcome.duplicates).toBe(3);
    expect(controller.entries.map((entry) => entry.result.dishName)).toEqual([
      'Блюдо 1',
      'Блюдо 0',
      'Февраль',
    ]);
  });
});
