// The start-up and history budgets of the exported web app in Chromium, beside Expo's blank app
// exported and served in the same run. Fresh starts alternate between the two apps. The figures
// land in bench/results/budgets.json; `npm run bench` prints them with their budgets.
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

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
import { test } from '../e2e/support/fixtures';
import { expectDemoResult, openScanner, visionPath } from '../e2e/support/scanFlows';
import type { Services } from '../e2e/support/services';
import { historyKeyForUser } from '../src/features/scan_history/data/scanHistoryStorage';
import { historyText } from './support/historyFixture';
import { measureMemory } from './support/memory';
import { drawFixturePhoto, fixturePhotoCount } from './support/photoFixture';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const lighthouseRounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 5);
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

export interface ColdStart {
  /** From navigation start until the first screen's marker is in the page. */
  readonly firstScreenMs: number;
  /** From navigation start until the app draws anything of its own (its loading screen or more). */
  readonly firstDrawnMs: number;
  /** The browser's first contentful paint. */
  readonly firstContentfulPaintMs: number;
  /** Gzipped size of the scripts fetched by then. */
  readonly scriptGzipBytes: number;
  readonly scriptBytes: number;
  readonly fontBytes: number;
}

export interface LighthouseRun {
  readonly score: number;
  /** Lighthouse's measure of the host's speed: a loaded machine scores lower and blocks longer. */
  readonly benchmarkIndex: number;
  readonly totalBlockingTimeMs: number;
  readonly largestContentfulPaintMs: number;
}

export interface SignedInStart {
  readonly entries: number;
  readonly startToShellMs: number;
  readonly startToFirstCardMs: number | undefined;
  readonly rendererPss: number;
  readonly jsHeapUsed: number;
}

export interface HistoryAdd {
  /** The longest main-thread task from the model's answer until the history is saved. */
  readonly longestTaskMs: number;
  /** From the model's answer until the write of the history has completed. */
  readonly answerToSavedMs: number;
}

/** What the machine was doing while the figures were taken. */
export interface RunConditions {
  readonly cpus: string;
  readonly loadAverageBefore: readonly number[];
  readonly loadAverageAfter: readonly number[];
  readonly viewport: string;
  readonly locale: string;
  readonly timeZone: string;
  readonly chromiumArgs: readonly string[];
}

export interface BudgetResults {
  readonly chromium: string;
  readonly conditions: RunConditions;
  readonly app: readonly ColdStart[];
  readonly blank: readonly ColdStart[];
  /** The app's fresh starts while the analytics collector holds every request unanswered. */
  readonly hungCollector: readonly ColdStart[];
  /** The blank app opened again in the same profile: its code comes from the cache. */
  readonly blankSecondStartMs: readonly number[];
  readonly appLighthouse: readonly LighthouseRun[];
  readonly blankLighthouse: readonly LighthouseRun[];
  readonly signedIn: readonly SignedInStart[];
  readonly adds: readonly HistoryAdd[];
}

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

type MarkWindow = Window & { benchMarks: Record<string, number> };

/** Runs before the app: notes when each watched selector first enters the page. */
function watchSelectors(selectors: Record<string, string>): void {
  const marks: Record<string, number> = {};
  (window as unknown as MarkWindow).benchMarks = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as MarkWindow).benchMarks[mark],
    name,
  );
  return (await handle.jsonValue()) as number;
}

interface StartMarkers {
  /** The first screen a user can act on. */
  readonly firstScreen: string;
  /** Anything the app draws, its loading screen included. */
  readonly firstDrawn: string;
}

const appMarkers: StartMarkers = {
  firstScreen: '[data-testid="auth.email"]',
  firstDrawn: '[data-testid="auth.loading"], [data-testid="auth.gate"]',
};
const blankMarkers: StartMarkers = {
  firstScreen: '[data-testid="blank.text"]',
  firstDrawn: '[data-testid="blank.text"]',
};

/**
 * A fresh profile opens the app; what it fetched and when its first screen stood. With
 * `startAgain` the page is then opened once more in the same profile, as a returning user does.
 */
async function coldStart(
  browser: Browser,
  url: string,
  markers: StartMarkers,
  { startAgain = false } = {},
): Promise<ColdStart & { readonly secondStartMs?: number }> {
  const context = await browser.newContext({ timezoneId: timeZone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const fetched: Promise<{ kind: string; bytes: Buffer }>[] = [];
    let counting = true;
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (!counting || (kind !== 'script' && kind !== 'font')) return;
      fetched.push(response.body().then((bytes) => ({ kind, bytes })));
    });
    await page.addInitScript(watchSelectors, { ...markers });
    await page.goto(url);
    const firstScreenMs = await waitForMark(page, 'firstScreen');
    const firstDrawnMs = await waitForMark(page, 'firstDrawn');
    const firstContentfulPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    // What the first screen still asks for in its first moments belongs to the start.
    await page.waitForTimeout(500);
    counting = false;
    const bodies = await Promise.all(fetched);
    const scripts = bodies.filter((body) => body.kind === 'script').map((body) => body.bytes);
    let secondStartMs: number | undefined;
    if (startAgain) {
      await page.reload();
      secondStartMs = await waitForMark(page, 'firstScreen');
    }
    return {
      firstScreenMs,
      firstDrawnMs,
      firstContentfulPaintMs,
      secondStartMs,
      scriptGzipBytes: scripts.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0),
      scriptBytes: scripts.reduce((sum, bytes) => sum + bytes.length, 0),
      fontBytes: bodies
        .filter((body) => body.kind === 'font')
        .reduce((sum, body) => sum + body.bytes.length, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's mobile performance run (its default settings) in Debian's Chromium, started as the
 * browser tests start it: without background networking or component updates, which reach for
 * the internet and have nothing to do with the page.
 */
async function lighthouse(url: string): Promise<LighthouseRun> {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-sync',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const { stdout } = await promisify(execFile)(
    'npx',
    [
      'lighthouse',
      url,
      `--chrome-path=${requiredChromium()}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CI: '1' } },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
    environment: { benchmarkIndex: number };
  };
  return {
    score: Math.round(report.categories.performance.score * 100),
    benchmarkIndex: report.environment.benchmarkIndex,
    totalBlockingTimeMs: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    largestContentfulPaintMs: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
  };
}

function requiredChromium(): string {
  const path = test.info().project.use.launchOptions?.executablePath;
  if (!path) throw new Error('no Chromium path in the Playwright config');
  return path;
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
