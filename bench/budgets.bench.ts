// The start-up and history budgets of the exported web app in Chromium, beside Expo's blank app
// exported and served in the same run. Fresh starts alternate between the two apps. The figures
// land in bench/results/budgets.json; `npm run bench` prints them with their budgets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';

import type { Browser } from '@playwright/test';

import type { TestAccount } from '../e2e/support/authFlows';
import {
  createAccount,
  expectShell,
  newAccount,
  openGate,
  submitSignIn,
} from '../e2e/support/authFlows';
import { readPreference, writeHistoryValue } from '../e2e/support/browserStore';
import { test } from '../e2e/support/fixtures';
import { expectDemoResult, openScanner, visionPath } from '../e2e/support/scanFlows';
import type { Services } from '../e2e/support/services';
import { historyKeyForUser } from '../src/features/scan_history/data/scanHistoryStorage';
import type {
  BudgetResults,
  ColdStart,
  HistoryAdd,
  LighthouseRun,
  SignedInStart,
} from './support/budgetResults';
import {
  appMarkers,
  blankMarkers,
  coldStart,
  lighthouse,
  timeZone,
  waitForMark,
  watchSelectors,
} from './support/coldStart';
import { historyText } from './support/historyFixture';
import { measureMemory } from './support/memory';
import { drawFixturePhoto, fixturePhotoCount } from './support/photoFixture';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const lighthouseRounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 5);

test('start-up and history figures beside the blank app', async ({ browser, services }) => {
  const loadAverageBefore = loadavg();
  const appUrl = requiredEnv('E2E_WEB_URL');
  const blankUrl = requiredEnv('BENCH_BLANK_URL');

  const app: ColdStart[] = [];
  const blank: ColdStart[] = [];
  const hungCollector: ColdStart[] = [];
  const blankSecondStartMs: number[] = [];
  const appLighthouse: LighthouseRun[] = [];
  const blankLighthouse: LighthouseRun[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const measureApp = async () => app.push(await coldStart(browser, appUrl, appMarkers));
    const measureBlank = async () => {
      const start = await coldStart(browser, blankUrl, blankMarkers, { startAgain: true });
      blank.push(start);
      if (start.secondStartMs !== undefined) blankSecondStartMs.push(start.secondStartMs);
    };
    const measureHung = async () => {
      await services.setCollectorFault('hang');
      try {
        hungCollector.push(await coldStart(browser, appUrl, appMarkers));
      } finally {
        await services.setCollectorFault(null);
      }
    };
    for (const measure of round % 2 === 0
      ? [measureApp, measureBlank, measureHung]
      : [measureHung, measureBlank, measureApp]) {
      await measure();
    }
  }
  for (let round = 0; round < lighthouseRounds; round += 1) {
    const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'app') appLighthouse.push(await lighthouse(appUrl));
      else blankLighthouse.push(await lighthouse(blankUrl));
    }
  }

  const account = newAccount('bench-budgets');
  await createAccount(services, account);
  const photos: string[] = [];
  {
    const context = await browser.newContext();
    const page = await context.newPage();
    for (let index = 0; index < fixturePhotoCount; index += 1) {
      photos.push(await page.evaluate(drawFixturePhoto, { index }));
    }
    await context.close();
  }
  const storedHistory = historyText(photos, new Date());

  const signedIn: SignedInStart[] = [];
  const adds: HistoryAdd[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [undefined, storedHistory] : [storedHistory, undefined];
    for (const history of order) {
      signedIn.push(await signedInStart(browser, appUrl, account, history));
    }
    adds.push(await addFiftyFirst(browser, appUrl, account, services, storedHistory));
  }

  const { viewport, launchOptions } = test.info().project.use;
  const results: BudgetResults = {
    chromium: browser.version(),
    conditions: {
      cpus: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown'}`,
      loadAverageBefore,
      loadAverageAfter: loadavg(),
      viewport: viewport ? `${viewport.width}x${viewport.height}` : 'default',
      locale: 'en-US',
      timeZone,
      chromiumArgs: launchOptions?.args ?? [],
    },
    app,
    blank,
    hungCollector,
    blankSecondStartMs,
    appLighthouse,
    blankLighthouse,
    signedIn,
    adds,
  };
  mkdirSync(resolve(__dirname, 'results'), { recursive: true });
  writeFileSync(
    resolve(__dirname, 'results/budgets.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
});

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through bench/budgets.config.ts`);
  return value;
}

/** Signs in on a fresh profile, stores the history (or none) and starts the app again. */
async function signedInPage(
  browser: Browser,
  url: string,
  account: TestAccount,
  storedHistory: string | undefined,
) {
  const context = await browser.newContext({ timezoneId: timeZone, locale: 'en-US' });
  const page = await context.newPage();
  await openGate(page, url);
  await submitSignIn(page, account.email, account.password);
  await expectShell(page);
  const userId = await readPreference(page, 'auth.user_id');
  if (!userId) throw new Error('no user id stored after sign-in');
  await writeHistoryValue(page, historyKeyForUser(userId), storedHistory ?? '[]');
  return { context, page };
}

async function signedInStart(
  browser: Browser,
  url: string,
  account: TestAccount,
  storedHistory: string | undefined,
): Promise<SignedInStart> {
  const { context, page } = await signedInPage(browser, url, account, storedHistory);
  try {
    await page.addInitScript(watchSelectors, {
      shell: '[data-testid="shell.tab.history"]',
      firstCard: '[data-testid="history.card.0"]',
    });
    await page.reload();
    const startToShellMs = await waitForMark(page, 'shell');
    const entries = storedHistory === undefined ? 0 : fixturePhotoCount;
    const startToFirstCardMs = entries > 0 ? await waitForMark(page, 'firstCard') : undefined;
    await page.getByTestId('shell.tab.history').click();
    await page.getByTestId(entries > 0 ? 'history.card.0' : 'history.empty').waitFor();
    const cdp = await context.newCDPSession(page);
    const memory = await measureMemory(page, cdp, browser);
    return {
      entries,
      startToShellMs,
      startToFirstCardMs,
      rendererPss: memory.rendererPss,
      jsHeapUsed: memory.jsHeapUsed,
    };
  } finally {
    await context.close();
  }
}

type AddWindow = Window & {
  benchAdd: { answeredAt?: number; savedAt?: number; tasks: { start: number; end: number }[] };
};

/** Runs before the app: the model's answer, the history's write and every long task. */
function watchHistoryAdd({
  visionPath,
  historyKeyPrefix,
}: {
  visionPath: string;
  historyKeyPrefix: string;
}): void {
  const state: AddWindow['benchAdd'] = { tasks: [] };
  (window as unknown as AddWindow).benchAdd = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith(visionPath)) state.answeredAt = performance.now();
    return response;
  };
  const originalPut = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function watchedPut(
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = originalPut.call(this, value, key);
    if (state.answeredAt !== undefined && String(key).startsWith(historyKeyPrefix)) {
      this.transaction.addEventListener('complete', () => {
        state.savedAt ??= performance.now();
      });
    }
    return request;
  };
}

/** With 50 stored scans, one more from the camera: the work between the answer and the save. */
async function addFiftyFirst(
  browser: Browser,
  url: string,
  account: TestAccount,
  services: Services,
  storedHistory: string,
): Promise<HistoryAdd> {
  await services.setAccount(account.email, { requestBalance: 1000 });
  const { context, page } = await signedInPage(browser, url, account, storedHistory);
  try {
    await page.addInitScript(watchHistoryAdd, {
      visionPath,
      historyKeyPrefix: historyKeyForUser(''),
    });
    await page.reload();
    await expectShell(page);
    await page.getByTestId('history.card.0').waitFor({ state: 'attached' });
    await openScanner(page);
    await page.getByTestId('scanner.capture').click();
    await expectDemoResult(page);
    await page.waitForFunction(() => (window as unknown as AddWindow).benchAdd.savedAt);
    // Long tasks reach the observer a little after they end.
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => (window as unknown as AddWindow).benchAdd);
    const from = state.answeredAt ?? Number.NaN;
    const to = state.savedAt ?? Number.NaN;
    const overlapping = state.tasks.filter((task) => task.end > from && task.start < to);
    return {
      longestTaskMs: Math.max(0, ...overlapping.map((task) => task.end - task.start)),
      answerToSavedMs: to - from,
    };
  } finally {
    await context.close();
  }
}
