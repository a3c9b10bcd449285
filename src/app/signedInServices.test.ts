/*
 * Runs the real wiring of the signed-in services over fake platform services, a scripted account
 * and an in-memory text store. A helper logs a user in, seeds the store with two scans and builds
 * the services, but leaves `start()` to each test, because nothing is read or followed before it.
 * The tests then act through the history, the scanner callbacks or the entry actions, let pending
 * work settle, and check both the controller's state and what reached the store. The services
 * under test are disposed after each test.
 */
import { buildSettings } from '../core/config/buildSettings';
import { FakeHttpClient, jsonResponse } from '../core/platform/fakeHttpClient';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import { MemoryLargeTextStore } from '../core/platform/largeTextStore';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { sampleEntry } from '../testing/scanFixtures';
import { accountService, signedInUser, success } from '../testing/testAccountService';
import type { SignedInServices } from './signedInServices';
import { createSignedInServices } from './signedInServices';

const userId = signedInUser.user._id;
/**
 * Only the soup carries a photo. The porridge has none, which the case of a note on a scan without
 * a photo depends on.
 */
const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7]);
/**
 * Months count from zero, so these are two scans of 15 March, the later one listed first as the
 * history is expected to show them.
 */
const soup = sampleEntry(new Date(2026, 2, 15, 11), { dishName: 'Суп', calories: 300 }, photo);
const porridge = sampleEntry(new Date(2026, 2, 15, 9), { dishName: 'Каша', calories: 200 });

/**
 * A zero timer fires only after the promise callbacks already queued have run, so one call lets a
 * chain of in-memory reads and writes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The services of a signed-in user whose stored history holds a soup and a porridge. */
async function signedIn(largeTexts = new MemoryLargeTextStore()) {
  const account = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user: signedInUser.user }),
  });
  // The controllers ask the session for its user id when they need it, so the login has to come
  // before `start()` for the seeded history to be found.
  await account.session.login(signedInUser.user.email, 'secret1');
  // Any analysis request would get a 500 and be recorded in `vision.requests`, which lets a test
  // prove that none was sent.
  const vision = new FakeHttpClient(() => jsonResponse(500, {}));
  const platform = createFakePlatformServices({ http: vision, largeTexts });
  await platform.preferences.ready();
  // Seeds through a separate storage object over the same text store, so the services can get
  // these entries only by reading them back.
  await new ScanHistoryStorage(platform.largeTexts, { clock: platform.clock }).save(
    userId,
    [],
    [soup, porridge],
  );
  const services = createSignedInServices(account, platform, buildSettings);
  const names = () => services.history.entries.map((entry) => entry.shownResult.dishName);
  /** The history's entry of that dish, as read from the store. */
  const entryOf = (dishName: string): ScanHistoryEntry => {
    // Matches the entry's own result, while `names` reads the shown one. A corrected dish name
    // therefore appears in `names`.
    const found = services.history.entries.find((entry) => entry.result.dishName === dishName);
    if (!found) throw new Error(`no ${dishName} in the history`);
    return found;
  };
  return {
    ...account,
    services,
    vision,
    names,
    entryOf,
    accountRequests: account.requestCount,
    largeTexts,
    platform,
  };
}

/** A store whose writes land only once `release` is called. */
class HeldWrites extends MemoryLargeTextStore {
  /**
   * Starts out resolved, so the seeding write in `signedIn` passes straight through and only
   * writes begun after `hold()` wait.
   */
  private gate = Promise.resolve();
  private open: () => void = () => undefined;

  hold(): void {
    // A promise runs its executor at once, so `open` is already this gate's resolver when `hold()`
    // returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  override async write(key: string, parts: readonly string[]): Promise<void> {
    // The gate is read when the write begins; a later `hold()` does not stop a write that is
    // already waiting on an earlier gate.
    await this.gate;
    return super.write(key, parts);
  }
}

let running: SignedInServices | undefined;
afterEach(() => running?.dispose());

describe('createSignedInServices', () => {
  test('reads the history only once started', async () => {
    const { services, names } = await signedIn();
    running = services;
    await settle();
    expect(services.history.isLoading).toBe(true);
    expect(names()).toEqual([]);

    services.start();
    await settle();
    expect(services.history.isLoading).toBe(false);
    expect(names()).toEqual(['Суп', 'Каша']);
  });

  // The last column is the user id the history is left with after the sign-out.
  test.each<[string, boolean, string | undefined]>([
    ['while running, a sign-out empties the history', false, undefined],
    ['once disposed, a sign-out reaches nothing', true, userId],
  ])('%s', async (_case, disposeFirst, historyUser) => {
    const { session, services } = await signedIn();
    running = services;
    services.start();
    await settle();
    // Disposal drops the session subscription, so the logout below never reaches
    // `handleAuthChanged` and the history keeps its user.
    if (disposeFirst) services.dispose();

    await session.logout();

    expect(services.history.historyUserId).toBe(historyUser);
  });

  test('hiding the page saves what a failed save left, and nothing after disposal', async () => {
    const { services, platform } = await signedIn();
    running = services;
    services.start();
    await settle();
    platform.largeTexts.failWrites = new DOMException('full', 'QuotaExceededError');
    services.history.addHistoryEntry(sampleEntry(new Date(2026, 2, 15, 12), { dishName: 'Чай' }));
    await settle();
    expect(services.history.saveFailed).toBe(true);

    // Lifting the failure writes nothing by itself; the hide that follows triggers the flush that
    // saves the entry.
    platform.largeTexts.failWrites = undefined;
    platform.lifecycle.hide();
    await settle();
    await settle();
    expect(services.history.saveFailed).toBe(false);
    // Loads through a fresh storage object, so the check sees what was stored and not what the
    // controller holds in memory.
    const stored = await new ScanHistoryStorage(platform.largeTexts).load(userId);
    expect(stored.entries.map((entry) => entry.result.dishName)).toEqual(['Чай', 'Суп', 'Каша']);

    services.dispose();
    // The count is taken after disposal, so a write caused by the second hide would show up as a
    // longer list.
    const writes = platform.largeTexts.writes.length;
    platform.lifecycle.hide();
    await settle();
    expect(platform.largeTexts.writes).toHaveLength(writes);
  });

  test('a scan’s entry is told to the entry-added listeners first, until they leave', async () => {
    const { services } = await signedIn();
    running = services;
    services.start();
    await settle();
    const heard: string[] = [];
    const leave = services.onEntryAdded(() => heard.push('added'));
    services.history.subscribe(() => heard.push('history'));

    // The first entry gives 'added' then 'history'; after `leave()` the second gives only
    // 'history'. Nothing is awaited before the check, so both kinds of listener must be called
    // synchronously.
    services.scannerCallbacks.onHistoryEntry(sampleEntry(new Date(2026, 2, 15, 12)));
    leave();
    services.scannerCallbacks.onHistoryEntry(sampleEntry(new Date(2026, 2, 15, 13)));

    expect(heard).toEqual(['added', 'history', 'history']);
  });

  test('a scan’s entry is handed back to the charge only once the store has it', async () => {
    const store = new HeldWrites();
    const { services } = await signedIn(store);
    running = services;
    services.start();
    await settle();
    let stored = false;
    const entry = sampleEntry(new Date(2026, 2, 15, 12), { dishName: 'Плов' });

    // Held only after the stored history has been loaded, so the write kept waiting is the one for
    // the new scan.
    store.hold();
    const handed = services.scannerCallbacks.onHistoryEntry(entry);
    expect(handed).toBeInstanceOf(Promise);
    void Promise.resolve(handed).then(() => (stored = true));
    // The callback also settles after a three-second limit. One zero-delay turn stays far below
    // it, so `stored` can become true here only through a finished write.
    await settle();
    expect(stored).toBe(false);

    store.release();
    await settle();
    expect(stored).toBe(true);
    expect(store.stored.get(`scan_history.entries.${userId}`)).toContain('Плов');
  });

  test('a portion change after a scan goes to the store with no other change to carry it', async () => {
    const { services, largeTexts } = await signedIn();
    running = services;
    services.start();
    await settle();
    // Waiting here gets the scan's own save out of the way, so the factor found in the store below
    // must come from a write the correction caused.
    await services.scannerCallbacks.onHistoryEntry(
      sampleEntry(new Date(2026, 2, 15, 12), { dishName: 'Плов' }),
    );
    const scanned = services.history.entries[0]!;

    services.entryActions.correct(scanned, { portionFactor: 2 });
    await services.history.whenSaved();

    expect(largeTexts.stored.get(`scan_history.entries.${userId}`)).toContain('"portionFactor":2');
  });

  test('a correction takes the entry’s place with the same id', async () => {
    const { services, names, entryOf } = await signedIn();
    running = services;
    services.start();
    await settle();
    const loadedSoup = entryOf('Суп');

    expect(services.entryActions.correct(loadedSoup, { portionFactor: 2, dishName: 'Борщ' })).toBe(
      true,
    );

    expect(names()).toEqual(['Борщ', 'Каша']);
    expect(services.history.entries[0]?.id).toBe(loadedSoup.id);
    // The soup's 300 calories times the portion factor of 2.
    expect(services.history.entries[0]?.shownResult.calories).toBe(600);
  });

  const refine = (services: SignedInServices, entry: ScanHistoryEntry) =>
    services.entryActions.refineWithNote(entry, 'no cream', {
      languageCode: 'en',
      onChargeFailure: () => undefined,
    });

  type EntryAction = (
    services: SignedInServices,
    entries: { gone: ScanHistoryEntry; withoutPhoto: ScanHistoryEntry },
  ) => boolean | Promise<boolean>;
  // The first three cases act on the deleted soup, the last on the porridge, which is still in the
  // history but has no photo.
  test.each<[string, EntryAction]>([
    [
      'a correction of a scan no longer there',
      (services, { gone }) => services.entryActions.correct(gone, { portionFactor: 2 }),
    ],
    [
      'a reset of a scan no longer there',
      (services, { gone }) => services.entryActions.resetFigures(gone),
    ],
    ['a note on a scan no longer there', (services, { gone }) => refine(services, gone)],
    [
      'a note on a scan without a photo',
      (services, { withoutPhoto }) => refine(services, withoutPhoto),
    ],
  ])('%s changes nothing, asks no service and yields false', async (_case, act) => {
    const { services, names, entryOf, vision, accountRequests } = await signedIn();
    running = services;
    services.start();
    await settle();
    const gone = entryOf('Суп');
    services.history.deleteHistoryEntry(gone);
    // Logging in has already made account requests, so the check compares counts instead of
    // expecting zero.
    const requestsBefore = accountRequests();

    // `await` takes both kinds of action: the plain boolean of a correction or reset and the
    // promise of a note.
    expect(await act(services, { gone, withoutPhoto: entryOf('Каша') })).toBe(false);

    expect(names()).toEqual(['Каша']);
    expect(vision.requests).toEqual([]);
    expect(accountRequests()).toBe(requestsBefore);
  });
});
