import { MemoryLargeTextStore } from '@/core/platform/largeTextStore';
import { sampleEntry } from '@/testing/scanFixtures';

import { ScanHistoryStorage } from '../data/scanHistoryStorage';
import { HistorySaveError } from '../domain/historyFailures';
import { newestFirst } from '../domain/historyMerge';
import type { LoadedHistory, ScanHistoryStore } from '../domain/historyStore';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { ScanHistoryController } from './scanHistoryController';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

interface PendingLoad {
  readonly userId: string | undefined;
  resolve(entries: readonly ScanHistoryEntry[]): void;
  reject(error: Error): void;
}

/** A store whose loads finish when the test says so, and whose saves store what they are given. */
class ScriptedStore implements ScanHistoryStore {
  readonly loads: PendingLoad[] = [];
  readonly saves: { entries: readonly ScanHistoryEntry[]; userId: string | undefined }[] = [];
  saveFailure: Error | undefined;

  load(userId: string | undefined): Promise<LoadedHistory> {
    return new Promise((resolve, reject) =>
      this.loads.push({
        userId,
        resolve: (entries) => resolve({ entries, setAside: 0, textSetAside: false }),
        reject,
      }),
    );
  }

  async save(
    userId: string | undefined,
    _base: readonly ScanHistoryEntry[],
    entries: readonly ScanHistoryEntry[],
  ) {
    this.saves.push({ entries, userId });
    if (this.saveFailure) throw this.saveFailure;
    return entries;
  }

  listen(): () => void {
    return () => undefined;
  }

  async canStoreAnotherScan(): Promise<boolean> {
    return true;
  }

  async loadThumbnail(): Promise<string | undefined> {
    return undefined;
  }

  async saveThumbnail(): Promise<void> {}
}

const entries = (count: number, start = 0) =>
  Array.from({ length: count }, (_, index) => sampleEntry(new Date(2026, 2, 1, 0, start + index)));

function setUp(userId: string | undefined = '42', onEntryAdded?: () => void) {
  const store = new ScriptedStore();
  const account: { userId: string | undefined } = { userId };
  const controller = new ScanHistoryController(store, () => account.userId, { onEntryAdded });
  const notifications: (readonly ScanHistoryEntry[])[] = [];
  controller.subscribe(() => notifications.push(controller.entries));
  return { store, account, controller, notifications };
}

/** The real storage over one in-memory store, with a user's history saved in it. */
async function storedHistory(
  stored: readonly ScanHistoryEntry[],
  texts = new MemoryLargeTextStore(),
) {
  const storage = new ScanHistoryStorage(texts);
  await storage.save('42', [], stored);
  return storage;
}

describe('ScanHistoryController', () => {
  test('starts empty for the signed-in user and loads every entry newest first', async () => {
    const { store, controller, notifications } = setUp('42');
    expect(controller.historyUserId).toBe('42');
    expect(controller.entries).toEqual([]);

    const stored = entries(60);
    const loading = controller.loadHistory();
    expect(store.loads.map((load) => load.userId)).toEqual(['42']);
    store.loads[0]?.resolve(stored);
    await loading;

    expect(controller.entries).toEqual(newestFirst(stored));
    expect(controller.entries).toHaveLength(60);
    expect(notifications).toHaveLength(1);
    expect(store.saves).toEqual([]);
  });

  test('a failed load ends the loading as a failure, and a retry loads', async () => {
    const { store, controller, notifications } = setUp('42');
    const loading = controller.loadHistory();
    store.loads[0]?.reject(new Error('disk gone'));
    await expect(loading).resolves.toBeUndefined();
    expect(controller.entries).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(true);
    expect(notifications).toEqual([[]]);

    const retry = controller.loadHistory();
    expect([controller.isLoading, controller.loadFailed]).toEqual([true, false]);
    store.loads[1]?.resolve(entries(2));
    await retry;
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, false]);
    expect(controller.entries).toHaveLength(2);
  });

  test('is loading until the history of the current user has been read', async () => {
    const { store, controller, account } = setUp('42');
    const states = [controller.isLoading];
    const first = controller.loadHistory();
    store.loads[0]?.resolve([]);
    await first;
    states.push(controller.isLoading);

    account.userId = '7';
    controller.handleAuthChanged();
    states.push(controller.isLoading);
    store.loads[1]?.resolve(entries(1));
    await tick();
    states.push(controller.isLoading);

    expect(states).toEqual([true, false, true, false]);
    expect(controller.entries).toHaveLength(1);
  });

  test('adds newest first, tells the shell before its listeners, and saves the new list', async () => {
    const events: string[] = [];
    const { store, controller } = setUp('42', () => events.push('added'));
    controller.subscribe(() => events.push('notified'));
    const [older, newer] = entries(2);
    if (!older || !newer) throw new Error('fixture');

    controller.addHistoryEntry(older);
    controller.addHistoryEntry(newer);

    expect(controller.entries).toEqual([newer, older]);
    expect(events).toEqual(['added', 'notified', 'added', 'notified']);
    // One save at a time: the second change is saved once the first save has landed.
    await tick();
    expect(store.saves).toEqual([
      { entries: [older], userId: '42' },
      { entries: [newer, older], userId: '42' },
    ]);
    expect(Object.isFrozen(controller.entries)).toBe(true);
  });

  test('a 51st analysis keeps every entry, on screen and in the store', async () => {
    const storage = await storedHistory(entries(50));
    const controller = new ScanHistoryController(storage, () => '42');
    await controller.loadHistory();
    const stored = controller.entries;

    const newest = sampleEntry(new Date(2026, 2, 2));
    controller.addHistoryEntry(newest);
    await tick();

    expect(controller.entries).toEqual([newest, ...stored]);
    expect((await storage.load('42')).entries).toEqual(controller.entries);
  });

  test('deletes that very entry only, and saves', async () => {
    const { store, controller, notifications } = setUp('42');
    const [first, second] = entries(2);
    if (!first || !second) throw new Error('fixture');
    const lookalike = sampleEntry(second.scannedAt);
    controller.addHistoryEntry(first);
    controller.addHistoryEntry(second);
    await tick();
    store.saves.length = 0;
    notifications.length = 0;

    expect(controller.deleteHistoryEntry(lookalike)).toBe(false);
    expect(notifications).toEqual([]);
    expect(store.saves).toEqual([]);

    expect(controller.deleteHistoryEntry(second)).toBe(true);
    expect(controller.entries).toEqual([first]);
    expect(notifications).toHaveLength(1);
    expect(store.saves).toEqual([{ entries: [first], userId: '42' }]);
  });

  test('replaces that very entry in its place, tells once and saves; a stranger changes nothing', async () => {
    const { store, controller, notifications } = setUp('42');
    const [older, newer] = entries(2);
    if (!older || !newer) throw new Error('fixture');
    controller.addHistoryEntry(older);
    controller.addHistoryEntry(newer);
    await tick();
    store.saves.length = 0;
    notifications.length = 0;
    const corrected = older.withCorrection({ portionFactor: 1.5 });

    expect(controller.replaceHistoryEntry(sampleEntry(older.scannedAt), corrected)).toBe(false);
    expect(notifications).toEqual([]);
    expect(controller.replaceHistoryEntry(older, corrected)).toBe(true);
    expect(controller.entries).toEqual([newer, corrected]);
    expect(controller.entries[1]).toBe(corrected);
    expect(notifications).toHaveLength(1);
    expect(store.saves).toEqual([{ entries: [newer, corrected], userId: '42' }]);
  });

  test('a deleted entry stays gone after a restart', async () => {
    const [kept, removed] = entries(2);
    if (!kept || !removed) throw new Error('fixture');
    const storage = await storedHistory([removed, kept]);
    const controller = new ScanHistoryController(storage, () => '42');
    await controller.loadHistory();

    const loadedRemoved = controller.entries[0];
    if (!loadedRemoved) throw new Error('not loaded');
    controller.deleteHistoryEntry(loadedRemoved);
    await tick();

    const restarted = new ScanHistoryController(storage, () => '42');
    await restarted.loadHistory();
    expect(restarted.entries).toEqual([kept]);
  });

  test.each([
    ['storage is full', new DOMException('quota', 'QuotaExceededError'), 'full'],
    ['the write fails otherwise', new Error('I/O error'), 'unknown'],
  ])(
    'when %s the change stays, marked, told, and is saved with the next change',
    async (_case, failure, reason) => {
      const texts = new MemoryLargeTextStore();
      const storage = await storedHistory(entries(1), texts);
      const controller = new ScanHistoryController(storage, () => '42');
      await controller.loadHistory();
      const [first] = controller.entries;
      const [scan, next] = entries(2, 10);
      if (!first || !scan || !next) throw new Error('fixture');
      texts.failWrites = failure;

      controller.addHistoryEntry(scan);
      await tick();
      expect(controller.entries).toEqual([scan, first]);
      expect(controller.isSaved(scan)).toBe(false);
      expect(controller.isSaved(first)).toBe(true);
      expect(controller.notice).toEqual({ kind: 'saveFailed', reason });

      texts.failWrites = undefined;
      controller.addHistoryEntry(next);
      await tick();
      expect(controller.notice).toBeUndefined();
      expect([scan, next].map((entry) => controller.isSaved(entry))).toEqual([true, true]);
      expect((await storage.load('42')).entries.map((entry) => entry.id)).toEqual(
        [next, scan, first].map((entry) => entry.id),
      );
    },
  );

  test('a failed save is tried again by Retry and by a flush when the page hides', async () => {
    const { store, controller } = setUp('42');
    store.saveFailure = new HistorySaveError('full');
    const [entry] = entries(1);
    if (!entry) throw new Error('fixture');
    controller.addHistoryEntry(entry);
    await tick();
    expect(controller.notice).toEqual({ kind: 'saveFailed', reason: 'full' });

    controller.retrySave();
    await tick();
    expect(store.saves).toHaveLength(2);
    expect(controller.notice).toEqual({ kind: 'saveFailed', reason: 'full' });

    store.saveFailure = undefined;
    controller.flush();
    await tick();
    expect(store.saves).toHaveLength(3);
    expect(controller.isSaved(entry)).toBe(true);
    expect(controller.notice).toBeUndefined();
    controller.flush();
    await tick();
    expect(store.saves).toHaveLength(3);
  });

  test('notifications without a change of user change nothing', () => {
    const { store, controller, notifications } = setUp('42');
    const [entry] = entries(1);
    if (!entry) throw new Error('fixture');
    controller.addHistoryEntry(entry);
    notifications.length = 0;

    controller.handleAuthChanged();

    expect(controller.entries).toEqual([entry]);
    expect(notifications).toEqual([]);
    expect(store.loads).toEqual([]);
  });

  test.each([
    ['another user signs in', '7'],
    ['the user signs out', undefined],
  ])('when %s the list empties at once and that history loads', async (_case, nextUserId) => {
    const { store, account, controller, notifications } = setUp('42');
    const [entry, theirs] = entries(2);
    if (!entry || !theirs) throw new Error('fixture');
    controller.addHistoryEntry(entry);
    notifications.length = 0;

    account.userId = nextUserId;
    controller.handleAuthChanged();

    expect(controller.historyUserId).toBe(nextUserId);
    expect(notifications).toEqual([[]]);
    expect(store.loads.map((load) => load.userId)).toEqual([nextUserId]);
    store.loads[0]?.resolve([theirs]);
    await tick();
    expect(controller.entries).toEqual([theirs]);
    expect(store.saves.map((save) => save.userId)).toEqual(['42']);
  });

  test('a slow load for the previous user never fills the next user’s list', async () => {
    const { store, account, controller } = setUp('42');
    const [previous, next] = entries(2);
    if (!previous || !next) throw new Error('fixture');
    const firstLoad = controller.loadHistory();

    account.userId = '7';
    controller.handleAuthChanged();
    store.loads[1]?.resolve([next]);
    await tick();
    store.loads[0]?.resolve([previous]);
    await firstLoad;

    expect(controller.entries).toEqual([next]);
  });

  test('a save keeps the key of the user it was started for', () => {
    const { store, account, controller } = setUp('42');
    const [entry] = entries(1);
    if (!entry) throw new Error('fixture');

    controller.addHistoryEntry(entry);
    account.userId = '7';
    controller.handleAuthChanged();

    expect(store.saves).toEqual([{ entries: [entry], userId: '42' }]);
  });

  test('a load that ends after disposal is dropped', async () => {
    const { store, controller } = setUp('42');
    const loading = controller.loadHistory();
    controller.dispose();
    store.loads[0]?.resolve(entries(3));
    await loading;
    expect(controller.entries).toEqual([]);
  });
});

describe('removing with undo on offer', () => {
  /** A controller over the real storage and an in-memory store, loaded with `stored`. */
  async function overStorage(stored: readonly ScanHistoryEntry[]) {
    const store = new MemoryLargeTextStore();
    const storage = await storedHistory(stored, store);
    const controller = new ScanHistoryController(storage, () => '42');
    await controller.loadHistory();
    const restart = async () => {
      await tick();
      const restarted = new ScanHistoryController(storage, () => '42');
      await restarted.loadHistory();
      return restarted.entries;
    };
    return { controller, restart, storedText: () => store.text('scan_history.entries.42') };
  }

  const photo = Uint8Array.from([0xff, 0xd8, 1, 2, 3]);
  const threeEntries = () => [
    sampleEntry(new Date(2026, 2, 3, 9), { dishName: 'Суп' }),
    sampleEntry(new Date(2026, 2, 2, 9), { dishName: 'Плов' }, photo).withCorrection({
      portionFactor: 1.5,
      dishName: 'Плов с бараниной',
    }),
    sampleEntry(new Date(2026, 2, 1, 9), { dishName: 'Каша' }),
  ];

  test('one removal leaves the list at once, saves nothing, and undo puts it back in its place', async () => {
    const stored = threeEntries();
    const { controller, storedText } = await overStorage(stored);
    const before = storedText();
    const [newest, middle, oldest] = controller.entries;
    if (!newest || !middle || !oldest) throw new Error('not loaded');
    const heard: (readonly ScanHistoryEntry[])[] = [];
    controller.subscribe(() => heard.push(controller.entries));

    expect(controller.removeHistoryEntry(middle)).toBe(true);
    expect(controller.entries).toEqual([newest, oldest]);
    expect(controller.pendingRemovals).toEqual([middle]);
    expect(controller.removeHistoryEntry(middle)).toBe(false);
    await tick();
    expect(storedText()).toBe(before);

    expect(controller.undoRemoval()).toBe(middle);
    expect(controller.entries).toEqual([newest, middle, oldest]);
    expect(controller.entries[1]).toBe(middle);
    expect(middle.imageBytes).toEqual(photo);
    expect(middle.shownResult.displayDishName).toBe('Плов с бараниной');
    expect(controller.pendingRemovals).toEqual([]);
    expect(controller.undoRemoval()).toBeUndefined();
    expect(heard).toHaveLength(2);
    await tick();
    expect(storedText()).toBe(before);
  });

  test('several removals in a row are each undone, latest first, each back in its place', async () => {
    const { controller, restart } = await overStorage(threeEntries());
    const [newest, middle, oldest] = controller.entries;
    if (!newest || !middle || !oldest) throw new Error('not loaded');

    controller.removeHistoryEntry(oldest);
    controller.removeHistoryEntry(newest);
    controller.removeHistoryEntry(middle);
    expect(controller.entries).toEqual([]);
    expect(controller.pendingRemovals).toEqual([oldest, newest, middle]);

    expect(controller.undoRemoval()).toBe(middle);
    expect(controller.entries).toEqual([middle]);
    expect(controller.undoRemoval()).toBe(newest);
    expect(controller.entries).toEqual([newest, middle]);

    controller.commitRemovals();
    expect(controller.entries).toEqual([newest, middle]);
    expect(controller.pendingRemovals).toEqual([]);
    expect(controller.undoRemoval()).toBeUndefined();
    const afterRestart = await restart();
    expect(afterRestart.map((entry) => entry.shownResult.dishName)).toEqual([
      'Суп',
      'Плов с бараниной',
    ]);
  });

  test('a restart before the commit finds the entry, photo and correction included', async () => {
    const { controller, restart } = await overStorage(threeEntries());
    const middle = controller.entries[1];
    if (!middle) throw new Error('not loaded');

    controller.removeHistoryEntry(middle);
    const restarted = await restart();

    expect(restarted).toHaveLength(3);
    expect(restarted[1]?.imageBytes).toEqual(photo);
    expect(restarted[1]?.correction).toEqual(middle.correction);
    expect(restarted[1]?.shownResult).toEqual(middle.shownResult);

    controller.commitRemovals();
    expect((await restart()).map((entry) => entry.shownResult.dishName)).toEqual(['Суп', 'Каша']);
  });

  test('a save while a removal is open keeps it stored; a correction of another entry too', async () => {
    const { controller, restart } = await overStorage(threeEntries());
    const [newest, middle, oldest] = controller.entries;
    if (!newest || !middle || !oldest) throw new Error('not loaded');
    const added = sampleEntry(new Date(2026, 2, 4, 9), { dishName: 'Салат' });

    controller.removeHistoryEntry(middle);
    controller.addHistoryEntry(added);
    const corrected = oldest.withCorrection({ portionFactor: 2 });
    expect(controller.replaceHistoryEntry(oldest, corrected)).toBe(true);
    expect(controller.replaceHistoryEntry(middle, corrected)).toBe(false);
    expect(controller.entries).toEqual([added, newest, corrected]);
    expect((await restart()).map((entry) => entry.shownResult.calories)).toEqual([
      250, 250, 375, 500,
    ]);

    expect(controller.undoRemoval()).toBe(middle);
    expect(controller.entries).toEqual([added, newest, middle, corrected]);
  });

  test('a change of user commits the open removals under the previous user’s key', async () => {
    const { store, account, controller } = setUp('42');
    const [kept, removed] = entries(2);
    if (!kept || !removed) throw new Error('fixture');
    controller.addHistoryEntry(kept);
    controller.addHistoryEntry(removed);
    await tick();
    store.saves.length = 0;

    controller.removeHistoryEntry(removed);
    expect(store.saves).toEqual([]);
    account.userId = '7';
    controller.handleAuthChanged();

    expect(store.saves).toEqual([{ entries: [kept], userId: '42' }]);
    expect(controller.entries).toEqual([]);
    expect(controller.pendingRemovals).toEqual([]);
  });
});
