// A fresh start of a web app in Chromium, timed to its first screen, and Lighthouse's view of it.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { test } from '../../e2e/support/fixtures';
import type { ColdStart, LighthouseRun } from './budgetResults';

/** The machine's zone, which the fresh profiles take too. */
export const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

type MarkWindow = Window & { benchMarks: Record<string, number> };

/** Runs before the app: notes when each watched selector first enters the page. */
export function watchSelectors(selectors: Record<string, string>): void {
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

export async function waitForMark(page: Page, name: string): Promise<number> {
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

export const appMarkers: StartMarkers = {
  firstScreen: '[data-testid="auth.email"]',
  firstDrawn: '[data-testid="auth.loading"], [data-testid="auth.gate"]',
};
export const blankMarkers: StartMarkers = {
  firstScreen: '[data-testid="blank.text"]',
  firstDrawn: '[data-testid="blank.text"]',
};

/**
 * A fresh profile opens the app; what it fetched and when its first screen stood. With
 * `startAgain` the page is then opened once more in the same profile, as a returning user does.
 */
export async function coldStart(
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
export async function lighthouse(url: string): Promise<LighthouseRun> {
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
