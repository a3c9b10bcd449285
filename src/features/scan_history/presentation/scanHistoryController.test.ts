import { MemoryLargeTextStore } from '../../../core/platform/largeTextStore';
import { sampleEntry } from '../../../testing/scanFixtures';
import { ScanHistoryStorage } from '../data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { ScanHistoryStore } from './scanHistoryController';
import { ScanHistoryController } from './scanHistoryController';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

interface PendingLoad {
  readonly userId: string | undefined;
  resolve(entries: readonly ScanHistoryEntry[]): void;
  reject(error: Error): void;
}

/** A store whose loads finish when the test says so. */
class ScriptedStore implements ScanHistoryStore {
  readonly loads: PendingLoad[] = [];
  readonly saves: { entries: readonly ScanHistoryEntry[]; userId: string | undefined }[] = [];
  saveFailure: Error | undefined;

  loadEntries(userId: string | undefined): Promise<readonly ScanHistoryEntry[]> {
    return new Promise((resolve, reject) => this.loads.push({ userId, resolve, reject }));
  }

  async saveEntries(entries: readonly ScanHistoryEntry[], userId: string | undefined) {
    this.saves.push({ entries, userId });
    if (this.saveFailure) throw this.saveFailure;
  }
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

describe('ScanHistoryController', () => {
  test('starts empty for the signed-in user and loads the first 50 in stored order', async () => {
    const { store, controller, notifications } = setUp('42');
    expect(controller.historyUserId).toBe('42');
    expect(controller.entries).toEqual([]);

    const stored = entries(60);
    const loading = controller.loadHistory();
    expect(store.loads.map((load) => load.userId)).toEqual(['42']);
    store.loads[0]?.resolve(stored);
    await loading;

    expect(controller.entries).toEqual(stored.slice(0, 50));
    expect(notifications).toHaveLength(1);
    expect(store.saves).toEqual([]);
  });

  test('a failed load leaves the list as it is and ends the loading', async () => {
    const { store, controller, notifications } = setUp('42');
    const loading = controller.loadHistory();
    store.loads[0]?.reject(new Error('disk gone'));
    await expect(loading).resolves.toBeUndefined();
    expect(controller.entries).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(notifications).toEqual([[]]);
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

  test('adds newest first, tells the shell before its listeners, and saves the new list', () => {
    const events: string[] = [];
    const { store, controller } = setUp('42', () => events.push('added'));
    controller.subscribe(() => events.push('notified'));
    const [older, newer] = entries(2);
    if (!older || !newer) throw new Error('fixture');

    controller.addHistoryEntry(older);
    controller.addHistoryEntry(newer);

    expect(controller.entries).toEqual([newer, older]);
    expect(events).toEqual(['added', 'notified', 'added', 'notified']);
    expect(store.saves).toEqual([
      { entries: [older], userId: '42' },
      { entries: [newer, older], userId: '42' },
    ]);
    expect(Object.isFrozen(controller.entries)).toBe(true);
  });

  test('a 51st analysis drops the oldest, on screen and in the store', async () => {
    const storage = new ScanHistoryStorage(new MemoryLargeTextStore());
    await storage.saveEntries(entries(50), '42');
    const controller = new ScanHistoryController(storage, () => '42');
    await controller.loadHistory();
    const stored = controller.entries;

    const newest = sampleEntry(new Date(2026, 2, 2));
    controller.addHistoryEntry(newest);
    await tick();

    expect(controller.entries).toEqual([newest, ...stored.slice(0, 49)]);
    expect(await storage.loadEntries('42')).toEqual(controller.entries);
  });

  test('deletes that very entry only, and saves', () => {
    const { store, controller, notifications } = setUp('42');
    const [first, second] = entries(2);
    if (!first || !second) throw new Error('fixture');
    const lookalike = sampleEntry(second.scannedAt);
    controller.addHistoryEntry(first);
    controller.addHistoryEntry(second);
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

  test('replaces that very entry in its place, tells once and saves; a stranger changes nothing', () => {
    const { store, controller, notifications } = setUp('42');
    const [older, newer] = entries(2);
    if (!older || !newer) throw new Error('fixture');
    controller.addHistoryEntry(older);
    controller.addHistoryEntry(newer);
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
    const storage = new ScanHistoryStorage(new MemoryLargeTextStore());
    const [kept, removed] = entries(2);
    if (!kept || !removed) throw new Error('fixture');
    await storage.saveEntries([removed, kept], '42');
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

  test('a failed save is swallowed and the list stays', async () => {
    const { store, controller } = setUp('42');
    store.saveFailure = new Error('disk full');
    const [entry] = entries(1);
    if (!entry) throw new Error('fixture');

    controller.addHistoryEntry(entry);
    await expect(controller.saveHistory([entry])).resolves.toBeUndefined();
    expect(controller.entries).toEqual([entry]);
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
