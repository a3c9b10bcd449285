import type { Page } from '@playwright/test';

/**
 * From the next navigation on, notes on the page the time (since the navigation started) of the
 * first frame with the sign-in gate; `firstGateMs` reads it.
 */
export async function markFirstGate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const mark = () => {
      const store = window as unknown as { gateAt?: number };
      if (store.gateAt === undefined && document.querySelector('[data-testid="auth.gate"]')) {
        store.gateAt = performance.now();
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  });
}

export function firstGateMs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { gateAt: number }).gateAt);
}
