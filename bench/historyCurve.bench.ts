// How the diary's costs grow with its size: 50, 500, 1,000 and 5,000 entries (the newest 50 with
// their photos, the rest archived with 256 px thumbnails), in the exported web app in Chromium.
// Prints figures; nothing here passes or fails on them. Run with `npm run bench:history`.
import type { Browser, Page } from '@playwright/test';

import type { TestAccount } from '../e2e/support/authFlows';
import {
  createAccount,
  expectShell,
  newAccount,
  openGate,
  submitSignIn,
} from '../e2e/support/authFlows';
import { preferencesStore, readPreference } from '../e2e/support/browserStore';
import { expect, test } from '../e2e/support/fixtures';
import { buildNutritionAnalytics } from '../src/features/nutrition_analytics/domain/buildNutritionAnalytics';
import { encodeEntry } from '../src/features/scan_history/data/entryJson';
import {
  archiveKeyForUser,
  historyKeyForUser,
  thumbnailKey,
} from '../src/features/scan_history/data/historyKeys';
import { entriesWithPhotos } from '../src/features/scan_history/data/scanHistoryStorage';
import { historyEntries } from './support/historyFixture';
import type { BenchWindow } from './support/historyPage';
import { generatePhotos, installMarks, openHistoryTab } from './support/historyPage';
import { measureMemory } from './support/memory';
import { fixturePhotoCount } from './support/photoFixture';
import { kb, mb, ms, table } from './support/report';

/**
 * The smallest size stays first: printCurve takes the first point as the base for its "against 50
 * entries" rows.
 */
const sizes = [50, 500, 1000, 5000];
/** Pixels scrolled per frame: fast enough to reach the 5,000th card in under a minute. */
const scrollStep = 400;

/**
 * One column of the printed table, measured in one browser context. Names ending in `Ms` are
 * milliseconds; the PSS, heap and `Bytes` figures are bytes.
 */
interface CurvePoint {
  readonly entries: number;
  readonly startToShellMs: number;
  readonly startToFirstCardMs: number;
  readonly openVisibleMs: number;
  readonly scrollFrames: number;
  readonly meanFrameMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly reachedEnd: boolean;
  readonly rendererPss: number;
  readonly jsHeapUsed: number;
  readonly analyticsMonthMs: number;
  /**
   * Both are 0 for a size that leaves nothing to archive, such as 50.
   */
  readonly archivedEntryBytes: number;
  readonly thumbnailBytes: number;
}

test('the diary at 50, 500, 1,000 and 5,000 entries', async ({ browser, services }) => {
  // Fifteen minutes for the whole run, since all four sizes are measured inside this one test.
  test.setTimeout(900_000);
  const account = newAccount('curve');
  // One account serves all sizes. Each size signs in from a new context, so its browser store
  // starts without the diary of the size before.
  await createAccount(services, account);
  const photos = await generatePhotos(browser, fixturePhotoCount);
  // One thumbnail is drawn once and stored under the key of every archived entry.
  const thumbnail = await drawThumbnail(browser, photos.base64[0] ?? '');
  const points: CurvePoint[] = [];
  for (const size of sizes)
    points.push(await measure(browser, account, photos.base64, thumbnail, size));
  // Printed before the checks below, so a scroll that stopped short still leaves its figures to
  // read.
  printCurve(points);
  for (const point of points)
    expect(point.reachedEnd, `scrolled to entry ${point.entries}`).toBe(true);
});

/** A thumbnail as the archive keeps it: the photo's longest side 256 px, JPEG. */
async function drawThumbnail(browser: Browser, photo: string): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      // The longer side decides: a 1280x720 photo gives 256 / 1280 = 0.2 and becomes 256x144. A
      // photo under 256 px would be enlarged, as the scale then exceeds 1.
      const scale = 256 / Math.max(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(
        Math.round(bitmap.width * scale),
        Math.round(bitmap.height * scale),
      );
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
      const data = new Uint8Array(await blob.arrayBuffer());
      // btoa takes a string with one character per byte. It is built byte by byte because
      // spreading a large array into String.fromCharCode can exceed the engine's limit on
      // arguments.
      let text = '';
      for (const byte of data) text += String.fromCharCode(byte);
      return btoa(text);
    }, photo);
  } finally {
    await context.close();
  }
}

/** The stored texts of `size` entries, every 4.7 hours back from now, as the app writes them. */
function storedDiary(photos: readonly string[], size: number) {
  const now = new Date();
  // The newest entries carry real photos, at most `entriesWithPhotos` of them; this split mirrors
  // the one between the main text and the archive.
  const newest = historyEntries(photos.slice(0, Math.min(size, entriesWithPhotos)), now);
  // With 50 photo entries, size 500 gives 450 archived ones, and size 50 gives none, so the
  // archive text is then `[]`.
  const older = Array.from({ length: Math.max(0, size - entriesWithPhotos) }, (_, index) => {
    // Each older entry comes from its own call with an empty photo and its own time. The offset
    // continues after the photo entries: with 50 of them, index 0 lies 50 * 4.7 = 235 hours back.
    const [entry] = historyEntries(
      [''],
      new Date(now.getTime() - (entriesWithPhotos + index) * 4.7 * 3600_000),
    );
    if (!entry) throw new Error('no entry');
    // The index makes the ids distinct, which matters because the thumbnail keys are built from
    // them: equal ids would share one stored thumbnail.
    return entry.withIdentity({ ...entry.identity, id: `archived-${index}` });
  });
  // `main` and `archive` are JSON arrays joined from entries already encoded as text. `all` keeps
  // the entry objects, newest first, for analyticsCost.
  return {
    main: `[${newest.map(encodeEntry).join(',')}]`,
    archive: `[${older.map(encodeEntry).join(',')}]`,
    archivedIds: older.map((entry) => entry.id),
    all: [...newest, ...older],
  };
}

/**
 * Measures one size in a new context. It signs in, writes the diary straight into the store,
 * reloads so that the app starts with it, then opens and scrolls the list. Memory is read last,
 * when the scroll has loaded what it loads.
 */
async function measure(
  browser: Browser,
  account: TestAccount,
  photos: readonly string[],
  thumbnail: string,
  size: number,
): Promise<CurvePoint> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await openGate(page, process.env.E2E_WEB_URL ?? '');
    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    // The storage keys contain the user id, so the diary can be written only after a sign-in has
    // stored that id.
    const userId = await readPreference(page, 'auth.user_id');
    if (!userId) throw new Error('no user id stored after sign-in');
    const diary = storedDiary(photos, size);
    // Written while the signed-in app is still open. The reload below is what makes the app start
    // from these values.
    await writeDiary(page, {
      [historyKeyForUser(userId)]: diary.main,
      [archiveKeyForUser(userId)]: diary.archive,
      ...Object.fromEntries(diary.archivedIds.map((id) => [thumbnailKey(userId, id), thumbnail])),
    });

    // Init scripts take effect from the next navigation, so the marks and the task list cover the
    // reload and not the sign-in.
    await page.addInitScript(installMarks);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      // Kept on `window` so that a later evaluate call can read the same array the observer goes
      // on filling.
      (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
      // The browser reports a task here when it blocks the main thread for more than 50 ms.
      // `buffered` also delivers those recorded before the observer was attached.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // This is the start that gets measured. The session is already stored, so the shell is
    // expected without another sign-in.
    await page.reload();
    await expectShell(page);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).benchMarks.firstCardMountedAt,
    );
    // A second's pause keeps work left over from the start from weighing on the time to open
    // History. Long tasks in this second still count.
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => (window as unknown as BenchWindow).benchMarks);
    const open = await openHistoryTab(page, 'history.card.0');
    // Card ids count from 0, so the last of 5,000 is `history.card.4999`. Reaching it needs the
    // archived entries in the list as well as the newest ones.
    const scroll = await scrollToEnd(page, `history.card.${size - 1}`);
    // Read before the memory measurement, so any long task that causes is left out of the count.
    const tasks = await page.evaluate(
      () => (window as unknown as { benchTasks: number[] }).benchTasks,
    );
    const cdp = await context.newCDPSession(page);
    const memory = await measureMemory(page, cdp, browser);
    // A missing mark becomes NaN, not a misleading 0. The 0 in Math.max covers a run without long
    // tasks, where the maximum of nothing would be -Infinity. Bytes per archived entry are the
    // whole archive text, brackets and commas included, divided by the entries. The thumbnail is
    // Base64, so its length equals its UTF-8 bytes.
    return {
      entries: size,
      startToShellMs: marks.shellAt ?? Number.NaN,
      startToFirstCardMs: marks.firstCardMountedAt ?? Number.NaN,
      openVisibleMs: open.visibleMs,
      ...scroll,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks),
      rendererPss: memory.rendererPss,
      jsHeapUsed: memory.jsHeapUsed,
      analyticsMonthMs: analyticsCost(diary.all),
      archivedEntryBytes:
        diary.archivedIds.length === 0 ? 0 : utf8Bytes(diary.archive) / diary.archivedIds.length,
      thumbnailBytes: diary.archivedIds.length === 0 ? 0 : thumbnail.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * String length counts UTF-16 units, not stored bytes: "é" has length 1 but takes 2 bytes.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Writes the values in one transaction: the texts as the app's store does, Blobs of UTF-8. */
async function writeDiary(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs in the page and sees nothing of this module, so the names and values are
  // passed as its argument.
  await page.evaluate(
    ({ database, store, values }) =>
      new Promise<void>((done, fail) => {
        // Opened without a version, which takes the database as it stands. The object store must
        // already exist, so the app has to have run in this context first.
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction(store, 'readwrite');
          for (const [key, text] of Object.entries(values))
            writing.objectStore(store).put(new Blob([text]), key);
          // Waits for the commit, not for the single puts, so a reload after this function finds
          // all the values.
          writing.oncomplete = () => {
            opening.result.close();
            done();
          };
          writing.onerror = () => fail(writing.error);
        };
      }),
    { ...preferencesStore, values },
  );
}

/** Scrolls the list a fixed step a frame to its last card; the mean time of a frame. */
function scrollToEnd(page: Page, lastCard: string) {
  // Resolves with `reachedEnd` false when the frame limit comes first; the test turns that into a
  // failure after printing.
  return page.evaluate(
    async ({ step, lastCard }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="history.list"]');
      const scrollable = (element: HTMLElement) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight;
      // The test id may sit on a wrapper, so without overflow of its own the first scrollable
      // descendant in document order is used.
      const scroller =
        list &&
        (scrollable(list) ? list : [...list.querySelectorAll<HTMLElement>('*')].find(scrollable));
      if (!scroller) throw new Error('the history list does not scroll');
      return new Promise<{ scrollFrames: number; meanFrameMs: number; reachedEnd: boolean }>(
        (done) => {
          const started = performance.now();
          let frames = 0;
          const frame = () => {
            frames += 1;
            // True once the last card is in the DOM, which in a list that mounts cards as they
            // near the view can be before it is visible.
            const reachedEnd = document.querySelector(`[data-testid="${lastCard}"]`) !== null;
            // The limit ends a scroll that never finds the card: 20,000 frames are about five and
            // a half minutes at 60 frames a second.
            if (reachedEnd || frames > 20_000) {
              done({
                scrollFrames: frames,
                meanFrameMs: (performance.now() - started) / frames,
                reachedEnd,
              });
              return;
            }
            // One step per animation frame, so a slow frame delays the next step and shows up in
            // the mean.
            scroller.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      );
    },
    { step: scrollStep, lastCard },
  );
}

/** The mean time of one 30-day recompute over every entry, in this process's V8. */
function analyticsCost(entries: Parameters<typeof buildNutritionAnalytics>[0]): number {
  const now = new Date();
  // Twenty untimed calls give V8 the chance to compile the hot code first; otherwise the mean
  // would mix in start-up cost.
  for (let warm = 0; warm < 20; warm += 1) buildNutritionAnalytics(entries, 'month', now);
  const calls = 100;
  const started = performance.now();
  for (let call = 0; call < calls; call += 1) buildNutritionAnalytics(entries, 'month', now);
  return (performance.now() - started) / calls;
}

function printCurve(points: readonly CurvePoint[]): void {
  // One table line: the name, then one cell per size in the order of `sizes`.
  const row = (name: string, pick: (point: CurvePoint) => string) => [name, ...points.map(pick)];
  // The first size is the base, so its own column reads 1.00x. If it took 400 ms and another size
  // 600 ms, that one reads 1.50x.
  const base = points[0];
  console.log(
    `\nThe diary by size (newest ${entriesWithPhotos} with photos, the rest archived), one fresh context each:\n`,
  );
  console.log(
    table([
      ['Measure', ...points.map((point) => `${point.entries} entries`)],
      row('start: page load to shell', (point) => ms(point.startToShellMs)),
      row('start to shell, against 50 entries', (point) =>
        base ? `${(point.startToShellMs / base.startToShellMs).toFixed(2)}x` : '-',
      ),
      row('start: page load to first card', (point) => ms(point.startToFirstCardMs)),
      row('open History: release to first visible frame', (point) => ms(point.openVisibleMs)),
      row('scroll to the end: frames', (point) => String(point.scrollFrames)),
      row('scroll to the end: mean frame', (point) => ms(point.meanFrameMs)),
      row('long tasks, start to end of scroll', (point) => String(point.longTasks)),
      row('longest task', (point) => ms(point.longestTaskMs)),
      row('renderer process PSS after the scroll', (point) => mb(point.rendererPss)),
      row('renderer PSS above 50 entries', (point) =>
        base ? mb(point.rendererPss - base.rendererPss) : '-',
      ),
      row('JS heap used after the scroll', (point) => mb(point.jsHeapUsed)),
      row('Analytics 30 days, one recompute (Node)', (point) => ms(point.analyticsMonthMs, 2)),
      row('stored bytes per archived entry: text', (point) => kb(point.archivedEntryBytes, 1)),
      row('stored bytes per archived entry: thumbnail', (point) => kb(point.thumbnailBytes, 1)),
    ]),
  );
}
