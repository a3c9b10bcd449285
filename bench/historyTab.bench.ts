// The History and Analytics tabs in the exported web app, in Chromium: a signed-in user with 50
// stored scans of 1280x720 photos against one with none. Figures are printed as tables and kept
// in bench/results/historyTab.json. Run with `npm run bench:history`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { TestAccount } from '../e2e/support/authFlows';
import {
  createAccount,
  expectShell,
  newAccount,
  openGate,
  submitSignIn,
} from '../e2e/support/authFlows';
import { expect, test } from '../e2e/support/fixtures';
import { FoodAnalysisResult } from '../src/features/food_analysis/domain/entities/foodAnalysisResult';
import {
  buildNutritionAnalytics,
  nutritionAnalyticsPeriods,
} from '../src/features/nutrition_analytics/domain/buildNutritionAnalytics';
import {
  encodeEntry,
  historyKeyForUser,
} from '../src/features/scan_history/data/scanHistoryStorage';
import { ScanHistoryEntry } from '../src/features/scan_history/domain/scanHistoryEntry';

const historySize = 50;
const photoWidth = 1280;
const photoHeight = 720;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** Pixels scrolled per frame: about 2400 px/s, a brisk fling kept up from top to bottom. */
const scrollStep = 40;
const frameBudgetMs = 1000 / 60;
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

interface Marks {
  shellAt?: number;
  firstCardMountedAt?: number;
}

interface OpenReport {
  /** From the release of the tab button to the first frame in which the content is visible. */
  readonly visibleMs: number;
  /** ... to the frame after that, by which the first one has been drawn. */
  readonly drawnMs: number;
  /** ... until the visible thumbnails are decoded. */
  readonly thumbnailsDecodedMs: number;
  readonly cardsMounted: number;
}

interface ScrollReport {
  readonly frames: number;
  readonly deltas: number[];
  readonly maxCardsMounted: number;
  readonly maxImagesMounted: number;
  /** Frames in which part of the list's view showed no card where one belongs. */
  readonly blankFrames: number;
  readonly reachedLastCard: boolean;
}

interface MemoryReport {
  readonly jsHeapUsed: number;
  readonly jsHeapTotal: number;
  readonly domNodes: number;
  readonly preciseHeapUsed: number;
  readonly rendererPss: number;
  readonly gpuPss: number;
}

interface SwitchReport {
  readonly period: string;
  readonly updatedMs: number;
  readonly drawnMs: number;
}

interface StateReport {
  readonly entries: number;
  readonly startToShellMs: number;
  readonly startToFirstCardMs: number | undefined;
  readonly open: OpenReport;
  readonly memoryOpen: MemoryReport;
  /** The first pass makes the small pictures; the second finds them made. */
  readonly scroll?: ScrollReport;
  readonly rescroll?: ScrollReport;
  readonly memoryScrolled?: MemoryReport;
  readonly switches?: SwitchReport[];
}

test.describe.configure({ mode: 'serial' });

test('History and Analytics tabs with 50 stored scans against none', async ({
  browser,
  services,
}) => {
  const account = newAccount('bench');
  await createAccount(services, account);

  const photos = await generatePhotos(browser, historySize);
  const storedHistory = historyText(photos, new Date());

  const reports: StateReport[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const entries of [0, historySize]) {
      reports.push(await measureState(browser, account, entries === 0 ? undefined : storedHistory));
    }
  }

  const compute = analyticsComputeCost(photos);
  const version = browser.version();
  printReport(version, photos, reports, compute);
  mkdirSync(resolve(__dirname, 'results'), { recursive: true });
  writeFileSync(
    resolve(__dirname, 'results/historyTab.json'),
    `${JSON.stringify({ chromium: version, timeZone, reports, compute }, null, 2)}\n`,
  );

  const full = reports.filter((report) => report.entries === historySize);
  for (const report of full) {
    expect(report.scroll?.reachedLastCard, 'scrolled to the 50th card').toBe(true);
  }
});

/** One fresh browser context: sign in, store the history (or none), start again, measure. */
async function measureState(
  browser: Browser,
  account: TestAccount,
  storedHistory: string | undefined,
): Promise<StateReport> {
  const context = await browser.newContext({ timezoneId: timeZone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      throw error;
    });
    const base = process.env.E2E_WEB_URL ?? '';
    await openGate(page, base);
    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    const userId = await readPreference(page, 'auth.user_id');
    if (!userId) throw new Error('no user id stored after sign-in');
    await writeHistoryValue(page, historyKeyForUser(userId), storedHistory ?? '[]');

    await page.addInitScript(installMarks);
    await page.reload();
    await expectShell(page);
    const entries = storedHistory === undefined ? 0 : historySize;
    if (entries > 0) {
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).benchMarks.firstCardMountedAt,
      );
    }
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => (window as unknown as BenchWindow).benchMarks);

    const cdp = await context.newCDPSession(page);
    const open = await openHistoryTab(page, entries > 0 ? 'history.card.0' : 'history.empty');
    const memoryOpen = await measureMemory(page, cdp, browser);
    const report: StateReport = {
      entries,
      startToShellMs: marks.shellAt ?? Number.NaN,
      startToFirstCardMs: marks.firstCardMountedAt,
      open,
      memoryOpen,
    };
    if (entries === 0) return report;

    const scroll = await scrollThrough(page);
    const memoryScrolled = await measureMemory(page, cdp, browser);
    const rescroll = await scrollThrough(page, 1000);
    const switches = await switchPeriods(page);
    return { ...report, scroll, rescroll, memoryScrolled, switches };
  } finally {
    await context.close();
  }
}

type BenchWindow = Window & { benchMarks: Marks; benchOpen?: OpenReport };

/** Runs before the app: notes when the shell and the first history card enter the page. */
function installMarks(): void {
  const marks: Marks = {};
  (window as unknown as BenchWindow).benchMarks = marks;
  new MutationObserver(() => {
    if (
      marks.shellAt === undefined &&
      document.querySelector('[data-testid="shell.tab.history"]')
    ) {
      marks.shellAt = performance.now();
    }
    if (
      marks.firstCardMountedAt === undefined &&
      document.querySelector('[data-testid="history.card.0"]')
    ) {
      marks.firstCardMountedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openHistoryTab(page: Page, firstTestId: string): Promise<OpenReport> {
  await page.evaluate((testId) => {
    const target = window as unknown as BenchWindow;
    delete target.benchOpen;
    window.addEventListener(
      'pointerup',
      () => {
        const start = performance.now();
        const watch = () => {
          const first = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
          if (!first || !first.checkVisibility() || first.getBoundingClientRect().height === 0) {
            requestAnimationFrame(watch);
            return;
          }
          const visibleAt = performance.now();
          const images = [
            ...document.querySelectorAll<HTMLImageElement>('[data-testid="history.list"] img'),
          ].filter((image) => image.getBoundingClientRect().top < window.innerHeight);
          requestAnimationFrame(() => {
            const drawnAt = performance.now();
            void Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(
              () => {
                target.benchOpen = {
                  visibleMs: visibleAt - start,
                  drawnMs: drawnAt - start,
                  thumbnailsDecodedMs: performance.now() - start,
                  cardsMounted: document.querySelectorAll('[data-testid^="history.card."]').length,
                };
              },
            );
          });
        };
        watch();
      },
      { capture: true, once: true },
    );
  }, firstTestId);
  await page.getByTestId('shell.tab.history').click();
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).benchOpen);
  return (await handle.jsonValue()) as OpenReport;
}

/**
 * Back at the top, after `settleMs`, scrolls the list a fixed step per frame to the bottom,
 * timing every frame.
 */
function scrollThrough(page: Page, settleMs = 0): Promise<ScrollReport> {
  return page.evaluate(
    async ({ step, lastCard, settleMs }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="history.list"]');
      if (!list) throw new Error('no history list');
      const scrollable = (element: HTMLElement) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight;
      const scroller = scrollable(list)
        ? list
        : [...list.querySelectorAll<HTMLElement>('*')].find(scrollable);
      if (!scroller) throw new Error('the history list does not scroll');
      scroller.scrollTop = 0;
      await new Promise((done) => setTimeout(done, settleMs));
      // Live, so that counting costs nothing per frame.
      const images = list.getElementsByTagName('img');
      return new Promise<ScrollReport>((done) => {
        const deltas: number[] = [];
        let maxCardsMounted = 0;
        let maxImagesMounted = 0;
        let blankFrames = 0;
        let last = 0;
        const view = scroller.getBoundingClientRect();
        const frame = (time: number) => {
          deltas.push(time - last);
          last = time;
          // Cells are in list order: the first and last mounted card bound what is drawn, and a
          // gap between them and the edges of the view means the list fell behind.
          const cards = list.querySelectorAll('[data-testid^="history.card."]');
          maxCardsMounted = Math.max(maxCardsMounted, cards.length);
          maxImagesMounted = Math.max(maxImagesMounted, images.length);
          const first = cards[0]?.getBoundingClientRect();
          const final = cards[cards.length - 1];
          const reachedLastCard = final?.getAttribute('data-testid') === lastCard;
          const bottom = final?.getBoundingClientRect().bottom ?? 0;
          const headerShown = scroller.scrollTop < 200;
          if (
            first === undefined ||
            (!headerShown && first.top > view.top + 60) ||
            (!reachedLastCard && bottom < view.bottom - 60)
          ) {
            blankFrames += 1;
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if ((atEnd && reachedLastCard) || deltas.length > 3000) {
            done({
              frames: deltas.length,
              deltas,
              maxCardsMounted,
              maxImagesMounted,
              blankFrames,
              reachedLastCard,
            });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((time) => {
          last = time;
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        });
      });
    },
    { step: scrollStep, lastCard: `history.card.${historySize - 1}`, settleMs },
  );
}

/** Opens Analytics and switches periods, timing each switch to its new figures and frame. */
async function switchPeriods(page: Page): Promise<SwitchReport[]> {
  await page.getByTestId('shell.tab.analytics').click();
  await expect(page.getByTestId('analytics.summary')).toBeVisible();
  const reports: SwitchReport[] = [];
  for (const period of ['week', 'month', 'day', 'month', 'week', 'day']) {
    await page.evaluate(() => {
      const target = window as unknown as { benchSwitch?: unknown };
      delete target.benchSwitch;
      const summary = document.querySelector('[data-testid="analytics.summary"]');
      if (!summary) throw new Error('no summary card');
      window.addEventListener(
        'pointerup',
        () => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            const updatedAt = performance.now();
            requestAnimationFrame(() => {
              target.benchSwitch = {
                updatedMs: updatedAt - start,
                drawnMs: performance.now() - start,
              };
            });
          });
          observer.observe(summary, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
    await page.getByTestId(`analytics.period.${period}`).click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { benchSwitch?: unknown }).benchSwitch,
    );
    reports.push({ period, ...((await handle.jsonValue()) as Omit<SwitchReport, 'period'>) });
    await page.waitForTimeout(300);
  }
  return reports;
}

async function measureMemory(page: Page, cdp: CDPSession, browser: Browser): Promise<MemoryReport> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((item) => item.name === name)?.value ?? Number.NaN;
  const preciseHeapUsed = await page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      Number.NaN,
  );
  const processes = await processMemory(browser);
  return {
    jsHeapUsed: metric('JSHeapUsedSize'),
    jsHeapTotal: metric('JSHeapTotalSize'),
    domNodes: metric('Nodes'),
    preciseHeapUsed,
    rendererPss: processes.renderer,
    gpuPss: processes.gpu,
  };
}

/**
 * Proportional set sizes from /proc of the largest renderer (the page's: only one context is
 * open) and of the GPU process, which holds uploaded pictures.
 */
async function processMemory(browser: Browser): Promise<{ renderer: number; gpu: number }> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const pss = (pid: number) => {
      try {
        const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
        const match = /^Pss:\s+(\d+) kB/m.exec(text);
        return match ? Number(match[1]) * 1024 : 0;
      } catch {
        return 0;
      }
    };
    const of = (type: string) =>
      processInfo.filter((info) => info.type === type).map((info) => pss(info.id));
    return { renderer: Math.max(0, ...of('renderer')), gpu: Math.max(0, ...of('GPU')) };
  } finally {
    await session.detach();
  }
}

interface Photos {
  readonly base64: string[];
  readonly bytes: number[];
  readonly generateMs: number;
}

/** Draws distinct photo-like JPEGs (a plate on a table, with sensor noise) in Chromium. */
async function generatePhotos(browser: Browser, count: number): Promise<Photos> {
  const context: BrowserContext = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async ({ count, width, height }) => {
        const started = performance.now();
        let state = 0x9e3779b9;
        const next = () => {
          state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
          return state / 4294967296;
        };
        const base64: string[] = [];
        const bytes: number[] = [];
        for (let index = 0; index < count; index += 1) {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2D canvas');
          const hue = (index * 37) % 360;
          const table = context.createLinearGradient(0, 0, width, height);
          table.addColorStop(0, `hsl(${hue} 35% ${25 + next() * 20}%)`);
          table.addColorStop(1, `hsl(${(hue + 40) % 360} 40% ${35 + next() * 20}%)`);
          context.fillStyle = table;
          context.fillRect(0, 0, width, height);
          const plate = context.createRadialGradient(640, 360, 40, 640, 360, 320);
          plate.addColorStop(0, '#fafafa');
          plate.addColorStop(0.8, '#e6e6e6');
          plate.addColorStop(1, '#bdbdbd');
          context.fillStyle = plate;
          context.beginPath();
          context.ellipse(640, 370, 430, 300, 0, 0, Math.PI * 2);
          context.fill();
          for (let piece = 0; piece < 60; piece += 1) {
            context.fillStyle = `hsl(${(hue + next() * 120) % 360} ${50 + next() * 40}% ${30 + next() * 40}%)`;
            context.beginPath();
            context.ellipse(
              640 + (next() - 0.5) * 560,
              370 + (next() - 0.5) * 380,
              12 + next() * 60,
              8 + next() * 40,
              next() * Math.PI,
              0,
              Math.PI * 2,
            );
            context.fill();
          }
          const pixels = context.getImageData(0, 0, width, height);
          for (let at = 0; at < pixels.data.length; at += 4) {
            const noise = (next() - 0.5) * 28;
            pixels.data[at] = (pixels.data[at] ?? 0) + noise;
            pixels.data[at + 1] = (pixels.data[at + 1] ?? 0) + noise;
            pixels.data[at + 2] = (pixels.data[at + 2] ?? 0) + noise;
          }
          context.putImageData(pixels, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
          const buffer = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          for (let at = 0; at < buffer.length; at += 0x8000) {
            binary += String.fromCharCode(...buffer.subarray(at, at + 0x8000));
          }
          base64.push(btoa(binary));
          bytes.push(buffer.length);
        }
        return { base64, bytes, generateMs: performance.now() - started };
      },
      { count, width: photoWidth, height: photoHeight },
    );
  } finally {
    await context.close();
  }
}

const dishes = ['Borscht', 'Oatmeal with berries', 'Caesar salad', 'Pilaf', 'Pancakes'];

/** The entries, newest first, every 4.7 hours back from `now`: ten days of scans. */
function historyEntries(photos: Photos, now: Date): ScanHistoryEntry[] {
  return photos.base64.map((photo, index) =>
    ScanHistoryEntry.fromStored(
      new FoodAnalysisResult({
        foundFood: true,
        dishName: dishes[index % dishes.length] ?? '',
        confidence: 0.9,
        calories: 250 + ((index * 53) % 500),
        proteinGrams: 10 + (index % 25),
        fatGrams: 5 + (index % 20),
        carbsGrams: 20 + (index % 60),
        healthScore: 6.5,
        healthSummary: 'Balanced',
        healthDescription: 'A balanced meal with enough protein.',
        ingredients: [
          {
            emoji: '🥔',
            name: 'Potato',
            percent: 40,
            grams: 120,
            calories: 90,
            proteinGrams: 2.4,
            fatGrams: 0.1,
            carbsGrams: 20.5,
          },
          {
            emoji: '🥩',
            name: 'Beef',
            percent: 35,
            grams: 100,
            calories: 180,
            proteinGrams: 18.6,
            fatGrams: 11.2,
            carbsGrams: 0,
          },
        ],
      }),
      new Date(now.getTime() - index * 4.7 * 3600_000),
      photo,
    ),
  );
}

/** The stored value of the history, written by the app's own encoder. */
function historyText(photos: Photos, now: Date): string {
  return `[${historyEntries(photos, now).map(encodeEntry).join(',')}]`;
}

interface ComputeReport {
  readonly period: string;
  readonly calls: number;
  readonly meanMicroseconds: number;
  readonly worstMicroseconds: number;
}

/** buildNutritionAnalytics over 50 entries, per period, in this process's V8. */
function analyticsComputeCost(photos: Photos): ComputeReport[] {
  const entries = historyEntries(photos, new Date());
  const now = new Date();
  const calls = 2000;
  return nutritionAnalyticsPeriods.map((period) => {
    for (let warm = 0; warm < 200; warm += 1) buildNutritionAnalytics(entries, period, now);
    let worst = 0;
    const started = performance.now();
    for (let call = 0; call < calls; call += 1) {
      const callStarted = performance.now();
      buildNutritionAnalytics(entries, period, now);
      worst = Math.max(worst, performance.now() - callStarted);
    }
    const total = performance.now() - started;
    return {
      period,
      calls,
      meanMicroseconds: (total / calls) * 1000,
      worstMicroseconds: worst * 1000,
    };
  });
}

async function readPreference(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<string | undefined>((done, fail) => {
        const opening = indexedDB.open('dishvane-preferences');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('values').objectStore('values').get(name);
          reading.onerror = () => fail(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            done(typeof reading.result === 'string' ? reading.result : undefined);
          };
        };
      }),
    key,
  );
}

/** Stores a history text as the app's web store writes one: a Blob of its UTF-8 bytes. */
async function writeHistoryValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ({ name, text }) =>
      new Promise<void>((done, fail) => {
        const opening = indexedDB.open('dishvane-preferences');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('values', 'readwrite');
          transaction.objectStore('values').put(new Blob([text]), name);
          transaction.oncomplete = () => {
            opening.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { name: key, text: value },
  );
}

const median = (values: readonly number[]) => {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
};
const ms = (value: number | undefined) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);
const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;

function table(rows: readonly (readonly string[])[]): string {
  const widths = (rows[0] ?? []).map((_cell, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(rows[0] ?? []), rule, ...rows.slice(1).map(line)].join('\n');
}

function printReport(
  version: string,
  photos: Photos,
  reports: readonly StateReport[],
  compute: readonly ComputeReport[],
): void {
  const empty = reports.filter((report) => report.entries === 0);
  const full = reports.filter((report) => report.entries === historySize);
  const both = (
    pick: (report: StateReport) => number | undefined,
    format: (value: number) => string = ms,
  ) => [
    format(median(empty.map((report) => pick(report) ?? Number.NaN))),
    format(median(full.map((report) => pick(report) ?? Number.NaN))),
  ];
  const averageKb =
    photos.bytes.reduce((sum, value) => sum + value, 0) / photos.bytes.length / 1024;
  const storedMb = (4 / 3) * photos.bytes.reduce((sum, value) => sum + value, 0);

  const lines: string[] = [];
  lines.push(
    `\nHistory and Analytics tabs, Chromium ${version}, ${timeZone}: ${historySize} JPEGs of ${photoWidth}x${photoHeight}, ` +
      `average ${averageKb.toFixed(0)} KB (history value about ${mb(storedMb)}); medians of ${rounds} fresh contexts each.\n`,
  );
  lines.push(
    table([
      ['Measure', '0 entries', `${historySize} entries`],
      ['start: page load to shell', ...both((report) => report.startToShellMs)],
      [
        'start: page load to first card in the page',
        '-',
        both((report) => report.startToFirstCardMs)[1] ?? '-',
      ],
      ['open History: release to first visible frame', ...both((report) => report.open.visibleMs)],
      ['open History: release to that frame drawn', ...both((report) => report.open.drawnMs)],
      [
        'open History: visible thumbnails decoded',
        '-',
        both((report) => report.open.thumbnailsDecodedMs)[1] ?? '-',
      ],
      [
        'cards in the page when opened',
        '0',
        String(median(full.map((report) => report.open.cardsMounted))),
      ],
      ['JS heap used, tab open (CDP)', ...both((report) => report.memoryOpen.jsHeapUsed, mb)],
      [
        'JS heap used, tab open (performance.memory)',
        ...both((report) => report.memoryOpen.preciseHeapUsed, mb),
      ],
      ['DOM nodes, tab open', ...both((report) => report.memoryOpen.domNodes, String)],
      ['renderer process PSS, tab open', ...both((report) => report.memoryOpen.rendererPss, mb)],
      ['GPU process PSS, tab open', ...both((report) => report.memoryOpen.gpuPss, mb)],
      [
        'JS heap used, after scrolling to the end',
        '-',
        both((report) => report.memoryScrolled?.jsHeapUsed, mb)[1] ?? '-',
      ],
      [
        'renderer process PSS, after scrolling',
        '-',
        both((report) => report.memoryScrolled?.rendererPss, mb)[1] ?? '-',
      ],
      [
        'GPU process PSS, after scrolling',
        '-',
        both((report) => report.memoryScrolled?.gpuPss, mb)[1] ?? '-',
      ],
    ]),
  );

  const scrollRow = (run: string, scroll: ScrollReport | undefined) => {
    const deltas = (scroll?.deltas ?? []).slice(1);
    const sorted = [...deltas].sort((a, b) => a - b);
    const over = (limit: number) => String(deltas.filter((delta) => delta > limit).length);
    return [
      run,
      String(deltas.length),
      over(frameBudgetMs + 1),
      over(frameBudgetMs * 2 - 1),
      ms(sorted[Math.floor(sorted.length * 0.95)]),
      ms(sorted.at(-1)),
      `${scroll?.maxCardsMounted} / ${scroll?.maxImagesMounted}`,
      String(scroll?.blankFrames),
    ];
  };
  const scrollRows = full.flatMap((report, index) => [
    scrollRow(`round ${index + 1}, first pass`, report.scroll),
    scrollRow(`round ${index + 1}, second pass`, report.rescroll),
  ]);
  lines.push(
    `\nScrolling all ${historySize} cards at ${scrollStep} px per frame (requestAnimationFrame intervals; a frame is ${frameBudgetMs.toFixed(1)} ms):\n`,
  );
  lines.push(
    table([
      [
        'Run',
        'frames',
        '> 17.7 ms',
        '> 32.3 ms (a frame dropped)',
        'p95',
        'longest',
        'most cards / images in the page',
        'frames with a blank gap',
      ],
      ...scrollRows,
    ]),
  );

  const switches = full.flatMap((report) => report.switches ?? []);
  lines.push(
    '\nAnalytics: switching the period with 50 entries (recompute, rebuild, next frame):\n',
  );
  lines.push(
    table([
      [
        'Period',
        'switches',
        'release to new figures (median / max)',
        'release to next frame (median / max)',
      ],
      ...['day', 'week', 'month'].map((period) => {
        const of = switches.filter((item) => item.period === period);
        return [
          period,
          String(of.length),
          `${ms(median(of.map((item) => item.updatedMs)))} / ${ms(Math.max(...of.map((item) => item.updatedMs)))}`,
          `${ms(median(of.map((item) => item.drawnMs)))} / ${ms(Math.max(...of.map((item) => item.drawnMs)))}`,
        ];
      }),
    ]),
  );
  lines.push('\nbuildNutritionAnalytics over 50 entries alone (Node V8, after warm-up):\n');
  lines.push(
    table([
      ['Period', 'calls', 'mean', 'worst'],
      ...compute.map((item) => [
        item.period,
        String(item.calls),
        `${item.meanMicroseconds.toFixed(1)} µs`,
        `${item.worstMicroseconds.toFixed(1)} µs`,
      ]),
    ]),
  );
  console.log(lines.join('\n'));
}
