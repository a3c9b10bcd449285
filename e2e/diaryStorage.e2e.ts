import type { Page } from '@playwright/test';

import { appText, expectShell, newAccount, openGate, registerInApp } from './support/authFlows';
import { readStoredText, writeHistoryValue } from './support/browserStore';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { storedKeys, storedUserId } from './support/historyStore';
import { demoMeal, scanDemoMeal } from './support/scanFlows';

async function reloadToHistory(page: Page): Promise<void> {
  await page.reload();
  await expectShell(page);
  await page.getByTestId('shell.tab.history').click();
}

const cards = (page: Page) => page.locator('[data-testid^="history.card."]');
const mainKey = (userId: string) => `scan_history.entries.${userId}`;

test.beforeEach(({ page }) => startClockAtNoon(page));

test('a damaged stored history keeps what reads, is set aside and is told once', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('damage'));
  await scanDemoMeal(page);
  await scanDemoMeal(page);
  await expect(cards(page)).toHaveCount(2);
  const userId = await storedUserId(page);
  const text = (await readStoredText(page, mainKey(userId))) ?? '';
  // Cut inside the older entry's photo, as a write broken off would leave it.
  const damaged = text.slice(0, text.lastIndexOf('"imageBase64":"') + 200);
  await writeHistoryValue(page, mainKey(userId), damaged);

  await reloadToHistory(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('app.messageBar')).toContainText(appText('history.setAsideOne'));
  const aside = await storedKeys(page, 'scan_history.set_aside.');
  expect(aside).toHaveLength(1);
  expect(await readStoredText(page, aside[0] ?? '')).toBe(damaged);

  // The next scan keeps the meal that read; the message is not told again.
  await scanDemoMeal(page);
  await reloadToHistory(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('app.messageBar')).toHaveCount(0);
});

test('55 meals: after a reload all are in History, the oldest day with its total', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('diary'));
  await scanDemoMeal(page);
  const userId = await storedUserId(page);
  // 53 older meals, written as the app writes them: three a day, ending the day before.
  const seeded = await page.evaluate(
    ({ text }) => {
      const [scan] = JSON.parse(text) as Record<string, unknown>[];
      const now = Date.now();
      const older = Array.from({ length: 53 }, (_, index) => {
        const day = Math.floor(index / 3) + 1;
        const at = new Date(now - day * 86_400_000 - (index % 3) * 3_600_000);
        const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
        return {
          ...scan,
          scannedAt: local.toISOString().slice(0, -1),
          result: { ...(scan?.result as object), calories: 100 + index },
          id: `seed-${index}`,
          instant: at.toISOString(),
        };
      });
      return JSON.stringify([scan, ...older]);
    },
    { text: (await readStoredText(page, mainKey(userId))) ?? '' },
  );
  await writeHistoryValue(page, mainKey(userId), seeded);
  await reloadToHistory(page);
  // One more real scan stores the 55: the newest 50 with photos, the rest in the archive.
  await scanDemoMeal(page);
  const archived = JSON.parse(
    (await readStoredText(page, `scan_history.archive.${userId}`)) ?? '[]',
  );
  expect(archived).toHaveLength(5);
  expect(JSON.parse((await readStoredText(page, mainKey(userId))) ?? '[]')).toHaveLength(50);

  await reloadToHistory(page);
  const lastHeader = page.locator('[data-testid^="history.dayTotal."]').last();
  // The oldest day holds seeds 51 and 52: 151 + 152 kcal. The list builds cards as it scrolls.
  await page.getByTestId('history.card.0').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('history.card.54')).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(lastHeader).toContainText('303');
  await expect(page.getByTestId('history.card.55')).toHaveCount(0);
});

test('two tabs: a scan in one, a delete and a correction in the other, both kept', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('tabs'));
  await scanDemoMeal(page);
  await scanDemoMeal(page);
  const other = await page.context().newPage();
  await other.goto(page.url());
  await expectShell(other);
  await other.getByTestId('shell.tab.history').click();
  await expect(cards(other)).toHaveCount(2);

  await scanDemoMeal(page);
  // The other tab takes the scan from the change signal.
  await expect(cards(other)).toHaveCount(3);
  await other.getByTestId('history.delete.2').click();
  await other.getByTestId('app.messageBar.close').click();
  await other.getByTestId('history.card.1').click();
  await other.getByTestId('result.portion.increase').click();
  await expect(other.getByTestId('result.portion.factor')).toContainText('1.25');
  await other.getByTestId('result.back').click();

  await expect(cards(page)).toHaveCount(2);
  for (const tab of [page, other]) {
    await reloadToHistory(tab);
    await expect(cards(tab)).toHaveCount(2);
    await expect(tab.getByTestId('history.card.1')).toContainText(
      String(Math.round(demoMeal.calories * 1.25)),
    );
  }
});

test('a full disk: the scan stays on screen, is told, and Retry stores it', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(webUrl).origin;
  // Set before the page first uses storage, or it is not enforced.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 3_000_000 });
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('quota'));
  await scanDemoMeal(page);
  // Fill what is left of the quota with a database of its own.
  await page.evaluate(async () => {
    const opening = indexedDB.open('filler');
    opening.onupgradeneeded = () => opening.result.createObjectStore('blobs');
    const db = await new Promise<IDBDatabase>(
      (done) => (opening.onsuccess = () => done(opening.result)),
    );
    for (let chunk = 0, size = 1_000_000; size >= 1000; chunk += 1) {
      const stored = await new Promise<boolean>((done) => {
        const writing = db.transaction('blobs', 'readwrite');
        writing.objectStore('blobs').put(new Blob([new Uint8Array(size).fill(7)]), chunk);
        writing.oncomplete = () => done(true);
        writing.onerror = writing.onabort = () => done(false);
      });
      if (!stored) size = Math.floor(size / 2);
    }
    db.close();
  });

  await scanDemoMeal(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('app.messageBar')).toContainText(appText('history.saveFailedFull'));
  await expect(page.getByTestId('history.notSaved.0')).toHaveText(appText('history.notSaved'));

  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const removing = indexedDB.deleteDatabase('filler');
        removing.onsuccess = removing.onerror = () => done();
      }),
  );
  await page.getByTestId('app.messageBar.action').click();
  await expect(page.getByTestId('history.notSaved.0')).toHaveCount(0);
  await reloadToHistory(page);
  await expect(cards(page)).toHaveCount(2);
});

test('a meal put on the evening before moves under Yesterday, after a reload too', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('eaten'));
  await scanDemoMeal(page);
  await scanDemoMeal(page);
  await page.getByTestId('history.card.0').click();
  await page.getByTestId('result.eatenAt.edit').click();
  const yesterday = await page.evaluate(() => {
    const day = new Date(Date.now() - 86_400_000);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
  });
  // A time to come is refused under the field, and nothing moves.
  await page.getByTestId('result.eatenAt.time').fill('23:59');
  await page.getByTestId('result.eatenAt.save').click();
  await expect(page.getByTestId('result.eatenAt.date.error')).toHaveText(
    appText('result.eatenAtFuture'),
  );
  await page.getByTestId('result.eatenAt.date').fill(yesterday);
  await page.getByTestId('result.eatenAt.time').fill('20:30');
  await page.getByTestId('result.eatenAt.save').click();
  await expect(page.getByTestId('result.eatenAt.reset')).toBeVisible();
  await page.getByTestId('result.back').click();

  for (let round = 0; round < 2; round += 1) {
    await expect(page.getByTestId('history.dayHeader.1')).toHaveText(appText('history.yesterday'));
    await expect(page.getByTestId('history.time.1')).toHaveText('20:30');
    await expect(page.getByTestId('history.dayTotal.1')).toContainText(String(demoMeal.calories));
    if (round === 0) await reloadToHistory(page);
  }
});
