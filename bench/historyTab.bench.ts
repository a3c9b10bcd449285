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
import type { BenchWindow, Photos } from './support/historyPage';
import { generatePhotos, installMarks, openHistoryTab } from './support/historyPage';
import type {
  ComputeReport,
  ScrollReport,
  StateReport,
  SwitchReport,
} from './support/historyTabReport';
import { historySize, printReport, rounds, scrollStep, timeZone } from './support/historyTabReport';
import { measureMemory } from './support/memory';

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
