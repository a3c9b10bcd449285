import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The texts of the level-one headings a reader can reach on the page as it stands. */
export function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .map((element) => element.textContent ?? ''),
  );
}

/**
 * The texts drawn cut short: a one-line text wider than its box (the browser puts an ellipsis
 * there) or a clamped text taller than its lines. Hidden texts count too, so a screen need not be
 * scrolled through; the copies the figure tiles measure themselves with are left out.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div, span')) {
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // Fractions of a pixel come from rounding, not from a cut.
      if (oneLine && element.scrollWidth > element.clientWidth + 1) cut.push(element.innerText);
      else if (clamped && element.scrollHeight > element.clientHeight + 1) {
        cut.push(element.innerText);
      }
    }
    return cut;
  });
}

/** Writes the dark choice where the app reads it at start, then starts the app again. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('dishvane-preferences');
        opening.onerror = () => reject(opening.error ?? new Error('cannot open preferences'));
        opening.onsuccess = () => {
          const writing = opening.result
            .transaction('values', 'readwrite')
            .objectStore('values')
            .put('dark', 'dishvane_theme_mode');
          writing.onsuccess = () => resolve();
          writing.onerror = () => reject(writing.error ?? new Error('cannot write the theme'));
        };
      }),
  );
  await page.reload();
  await expect(page.getByTestId('auth.gate')).toBeVisible();
}
