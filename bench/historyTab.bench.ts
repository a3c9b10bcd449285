// The History and Analytics tabs in the exported web app, in Chromium: a signed-in user with 50
// stored scans of 1280x720 photos against one with none. Figures are printed as tables and kept
// in bench/results/historyTab.json. Run with `npm run bench:history`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { TestAccount } from '../e2e/support/authFlows';
import {
  createAccount,
  expectShell,
  newAccount,
  openGate,
  submitSignIn,
} from '../e2e/support/authFlows';
import { readPreference, writeHistoryValue } from '../e2e/support/browserStore';
import { expect, test } from '../e2e/support/fixtures';
import {
  buildNutritionAnalytics,
  nutritionAnalyticsPeriods,
} from '../src/features/nutrition_analytics/domain/buildNutritionAnalytics';
import { historyKeyForUser } from '../src/features/scan_history/data/scanHistoryStorage';
import { historyEntries, historyText } from './support/historyFixture';
import type { BenchWindow, OpenReport, Photos } from './support/historyPage';
import { generatePhotos, installMarks, openHistoryTab } from './support/historyPage';
import type { MemoryReport } from './support/memory';
import { measureMemory } from './support/memory';
import { fixturePhotoCount, fixturePhotoHeight, fixturePhotoWidth } from './support/photoFixture';
import { mb, median, ms, table } from './support/report';

const historySize = fixturePhotoCount;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** Pixels scrolled per frame: about 2400 px/s, a brisk fling kept up from top to bottom. */
const scrollStep = 40;
const frameBudgetMs = 1000 / 60;
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

interface ScrollReport {
  readonly frames: number;
  readonly deltas: number[];
  readonly maxCardsMounted: number;
  readonly maxImagesMounted: number;
  /** Frames in which part of the list's view showed no card where one belongs. */
  readonly blankFrames: number;
  readonly reachedLastCard: boolean;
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
  const storedHistory = historyText(photos.base64, new Date());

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

interface ComputeReport {
  readonly period: string;
  readonly calls: number;
  readonly meanMicroseconds: number;
  readonly worstMicroseconds: number;
}

/** buildNutritionAnalytics over 50 entries, per period, in this process's V8. */
function analyticsComputeCost(photos: Photos): ComputeReport[] {
  const entries = historyEntries(photos.base64, new Date());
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
    `\nHistory and Analytics tabs, Chromium ${version}, ${timeZone}: ${historySize} JPEGs of ${fixturePhotoWidth}x${fixturePhotoHeight}, ` +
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
    '\nAnalytics: switching the period with 50 entries (recompute, render, next frame):\n',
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
