// The History tab's page in the benchmarks: marks of the start, the opening of the tab, and the
// photo fixture drawn in Chromium.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { drawFixturePhoto } from './photoFixture';

export interface Marks {
  shellAt?: number;
  firstCardMountedAt?: number;
}

export interface OpenReport {
  /** From the release of the tab button to the first frame in which the content is visible. */
  readonly visibleMs: number;
  /** ... to the frame after that, by which the first one has been drawn. */
  readonly drawnMs: number;
  /** ... until the visible thumbnails are decoded. */
  readonly thumbnailsDecodedMs: number;
  readonly cardsMounted: number;
}

export type BenchWindow = Window & { benchMarks: Marks; benchOpen?: OpenReport };

/** Runs before the app: notes when the shell and the first history card enter the page. */
export function installMarks(): void {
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

export async function openHistoryTab(page: Page, firstTestId: string): Promise<OpenReport> {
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

export interface Photos {
  readonly base64: string[];
  readonly bytes: number[];
  readonly generateMs: number;
}

/** The benchmarks' photo fixture, drawn in Chromium. */
export async function generatePhotos(browser: Browser, count: number): Promise<Photos> {
  const context: BrowserContext = await browser.newContext();
  try {
    const page = await context.newPage();
    const started = Date.now();
    const base64: string[] = [];
    for (let index = 0; index < count; index += 1) {
      base64.push(await page.evaluate(drawFixturePhoto, { index }));
    }
    const bytes = base64.map((photo) => Buffer.from(photo, 'base64').length);
    return { base64, bytes, generateMs: Date.now() - started };
  } finally {
    await context.close();
  }
}
