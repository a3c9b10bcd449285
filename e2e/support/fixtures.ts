import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { Services } from './services';

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface AppFixtures {
  /**
   * Console errors matching one of these are expected by the test (e.g. a refused connection).
   * Give one pattern (join alternatives with `|`): Playwright reads a two-element array in
   * `test.use` as a value followed by fixture options.
   */
  allowedConsoleErrors: RegExp[];
  services: Services;
  webUrl: string;
}

/**
 * Every test starts on an empty stand-in database, and fails on a console error it did not
 * expect or on any request that leaves the machine.
 */
export const test = base.extend<AppFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  webUrl: async ({}, use) => {
    await use(requiredEnv('E2E_WEB_URL'));
  },
  services: [
    async ({}, use) => {
      const services = new Services(requiredEnv('E2E_SERVICES_URL'));
      await services.reset();
      await use(services);
    },
    { auto: true },
  ],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const consoleErrors: string[] = [];
    const outsideRequests: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) consoleErrors.push(text);
    });
    page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (['data:', 'blob:', 'about:'].includes(url.protocol)) return;
      if (!localHosts.has(url.hostname)) outsideRequests.push(request.url());
    });
    await use(page);
    expect(consoleErrors, 'console errors').toEqual([]);
    expect(outsideRequests, 'requests outside the machine').toEqual([]);
  },
});

export { expect };

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return value;
}

/**
 * Starts the page's clock at noon of a fixed day, running at real speed from there: tests that
 * read day labels and times then never straddle midnight.
 */
export async function startClockAtNoon(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(2026, 5, 15, 12, 0, 0) });
}

/** Records whether an element with the test id ever appeared, even for a single frame. */
export async function watchForTestId(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const seen = () => document.querySelector(`[data-testid="${id}"]`) !== null;
    const mark = () => {
      if (seen()) (window as unknown as Record<string, boolean>)[`seen:${id}`] = true;
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  }, testId);
}

export async function sawTestId(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => (window as unknown as Record<string, boolean>)[`seen:${id}`] === true,
    testId,
  );
}
