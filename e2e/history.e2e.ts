import type { Page } from '@playwright/test';

import { appText, expectShell, newAccount, openGate, registerInApp } from './support/authFlows';
import { readStoredText } from './support/browserStore';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { storedUserId } from './support/historyStore';
import { demoMeal, scanDemoMeal } from './support/scanFlows';

async function signUpAndScan(page: Page, webUrl: string, scans: number): Promise<void> {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('history'));
  for (let scan = 0; scan < scans; scan += 1) await scanDemoMeal(page);
}

/** Every text the message bar showed, in order, even for a single frame. */
async function watchMessageBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { messageBarTexts: string[] }).messageBarTexts = shown;
    let current: string | undefined;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app.messageBar"]')?.textContent;
      if (text && text !== current) shown.push(text);
      current = text ?? undefined;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

function messageBarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { messageBarTexts: string[] }).messageBarTexts);
}

/** The browser's local time of day as HH:mm. */
function localTime(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  });
}

const cards = (page: Page) => page.locator('[data-testid^="history.card."]');

// Day labels and times are read below.
test.beforeEach(({ page }) => startClockAtNoon(page));

// The shell's undo window, in milliseconds.
const undoWindowMs = 6000;

test.describe('History tab', () => {
  test('shows three scans of today under one Today label, newest first', async ({
    page,
    webUrl,
  }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('history'));
    const startedAt = await localTime(page);
    for (let scan = 0; scan < 3; scan += 1) await scanDemoMeal(page);
    const endedAt = await localTime(page);

    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByTestId('history.dayHeader.0')).toHaveText(appText('history.today'));
    await expect(page.getByTestId('history.dayHeader.1')).toHaveCount(0);
    const times: string[] = [];
    for (const index of [0, 1, 2]) {
      await expect(page.getByTestId(`history.card.${index}`)).toContainText(
        `${demoMeal.calories} ккал`,
      );
      times.push((await page.getByTestId(`history.time.${index}`).textContent()) ?? '');
    }
    const first = page.getByTestId('history.card.0');
    await expect(first).toContainText(demoMeal.dishName);
    for (const metric of [
      `${demoMeal.proteinGrams} Б`,
      `${demoMeal.fatGrams} Ж`,
      `${demoMeal.carbsGrams} У`,
    ]) {
      await expect(first).toContainText(metric);
    }
    // Local times of the scans, newest first.
    for (const time of times) {
      expect(time >= startedAt && time <= endedAt, `${time} in ${startedAt}..${endedAt}`).toBe(
        true,
      );
    }
    expect([...times].sort().reverse()).toEqual(times);

    // The card shows a small copy of the photo, not the photo itself.
    const picture = page.getByTestId('history.thumbnail.0').locator('img');
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const size = await picture.evaluate((image: HTMLImageElement) => [
      image.naturalWidth,
      image.naturalHeight,
    ]);
    const side = await page.evaluate(() => Math.round(72 * window.devicePixelRatio));
    expect(size).toEqual([side, side]);

    // A card opens that scan's result again; back returns to the list as it was.
    await page.getByTestId('history.card.1').click();
    await expect(page.getByTestId('result.calories')).toContainText(String(demoMeal.calories));
    await page.getByTestId('result.back').click();
    await expect(cards(page)).toHaveCount(3);
  });

  test('deleting a scan shows the message once, and the scan stays gone after a reload', async ({
    page,
    webUrl,
  }) => {
    await watchMessageBar(page);
    await signUpAndScan(page, webUrl, 3);
    await expect(cards(page)).toHaveCount(3);
    const kept = await Promise.all(
      [0, 2].map((index) => page.getByTestId(`history.card.${index}`).textContent()),
    );

    await page.getByTestId('history.delete.1').click();
    const removed = appText('history.itemDeleted').replace('{name}', demoMeal.dishName);
    await expect(page.getByTestId('app.messageBar')).toHaveText(removed);
    await expect(cards(page)).toHaveCount(2);
    // The delete button is not a press on the card: no result page opened.
    await expect(page.getByTestId('result.dishName')).toHaveCount(0);
    expect(await messageBarTexts(page)).toEqual([removed]);
    expect(await cards(page).allTextContents()).toEqual(kept);

    // The delete is saved once its undo offer has run out.
    await page.clock.runFor(undoWindowMs);
    await expect(page.getByTestId('app.messageBar')).toHaveCount(0);
    await page.reload();
    await expectShell(page);
    await page.getByTestId('shell.tab.history').click();
    await expect(cards(page)).toHaveCount(2);
    expect(await cards(page).allTextContents()).toEqual(kept);
  });

  test('deleting the last scan brings back the empty state, whose button opens the scanner', async ({
    page,
    webUrl,
  }) => {
    await signUpAndScan(page, webUrl, 1);
    await page.getByTestId('history.delete.0').click();
    await expect(page.getByTestId('history.empty')).toBeVisible();
    await expect(page.getByTestId('history.dayHeader.0')).toHaveCount(0);
    await page.getByTestId('history.scan').click();
    await expect(page.getByTestId('scanner.page')).toBeVisible();
  });
});

test.describe('Analytics tab', () => {
  test('totals the period, counts active days out of seven, and empties when the last scan goes', async ({
    page,
    webUrl,
  }) => {
    await signUpAndScan(page, webUrl, 2);
    await page.getByTestId('shell.tab.analytics').click();

    const pill = (name: string) => page.getByTestId(`analytics.pill.${name}.value`);
    const kcal = appText('common.kcal');
    await expect(page.getByTestId('analytics.calories')).toHaveText(
      `${2 * demoMeal.calories} ${kcal}`,
    );
    await expect(pill('scans')).toHaveText('2');
    await expect(pill('days')).toHaveText('1/1');
    await expect(pill('average')).toHaveText(`${2 * demoMeal.calories} ${kcal}`);
    await expect(page.getByTestId('analytics.breakdown')).toBeVisible();

    await page.getByTestId('analytics.period.week').click();
    await expect(pill('days')).toHaveText('1/7');
    await expect(pill('scans')).toHaveText('2');
    // 934 / 7 = 133.4
    await expect(pill('average')).toHaveText(`${Math.round((2 * demoMeal.calories) / 7)} ${kcal}`);
    await expect(page.locator('[data-testid^="analytics.day."][data-testid$=".fill"]')).toHaveCount(
      7,
    );

    // Deleting on History shows on Analytics, which keeps its period.
    await page.getByTestId('shell.tab.history').click();
    await page.getByTestId('history.delete.0').click();
    await expect(cards(page)).toHaveCount(1);
    await page.getByTestId('shell.tab.analytics').click();
    await expect(pill('scans')).toHaveText('1');
    await expect(page.getByTestId('analytics.breakdown')).toBeVisible();

    await page.getByTestId('shell.tab.history').click();
    await page.getByTestId('history.delete.0').click();
    await expect(page.getByTestId('history.empty')).toBeVisible();
    await page.getByTestId('shell.tab.analytics').click();
    await expect(pill('days')).toHaveText('0/7');
    await expect(page.getByTestId('analytics.empty')).toBeVisible();
    await expect(page.getByTestId('analytics.breakdown')).toHaveCount(0);
    await expect(page.getByTestId('analytics.calories')).toHaveText(`0 ${kcal}`);
  });
});

test.describe('Undo a delete', () => {
  test('a delete can be undone from the message bar, and a reload during the offer loses nothing', async ({
    page,
    webUrl,
  }) => {
    await signUpAndScan(page, webUrl, 3);
    const all = await cards(page).allTextContents();

    await page.getByTestId('history.delete.1').click();
    await expect(cards(page)).toHaveCount(2);
    const bar = page.getByTestId('app.messageBar.frame');
    await expect(bar).toHaveAttribute('role', 'alert');
    await expect(page.getByTestId('app.messageBar.action')).toHaveText(appText('history.undo'));
    await page.clock.runFor(undoWindowMs - 1000);
    await page.getByTestId('app.messageBar.action').click();
    await expect(cards(page)).toHaveCount(3);
    expect(await cards(page).allTextContents()).toEqual(all);
    await expect(page.getByTestId('app.messageBar')).toHaveCount(0);

    // Two deletes in a row: each can be undone, the latest first.
    await page.getByTestId('history.delete.0').click();
    await page.getByTestId('history.delete.0').click();
    await expect(cards(page)).toHaveCount(1);
    await page.getByTestId('app.messageBar.action').click();
    await expect(cards(page)).toHaveCount(2);
    await page.getByTestId('app.messageBar.action').click();
    await expect(cards(page)).toHaveCount(3);
    expect(await cards(page).allTextContents()).toEqual(all);

    // A reload while the offer runs: nothing was deleted for good yet.
    await page.getByTestId('history.delete.2').click();
    await expect(cards(page)).toHaveCount(2);
    await page.reload();
    await expectShell(page);
    await page.getByTestId('shell.tab.history').click();
    await expect(cards(page)).toHaveCount(3);

    // Hovering holds the offer past its time; closing it saves the delete.
    await page.getByTestId('history.delete.2').click();
    await bar.hover();
    await page.clock.runFor(undoWindowMs * 2);
    await expect(page.getByTestId('app.messageBar.action')).toBeVisible();
    await page.getByTestId('app.messageBar.close').click();
    await expect(page.getByTestId('app.messageBar')).toHaveCount(0);
    // The closed offer stores the delete; the page is reloaded once the store holds two meals.
    const key = `scan_history.entries.${await storedUserId(page)}`;
    await expect
      .poll(async () => ((await readStoredText(page, key)) ?? '').split('"scannedAt"').length - 1)
      .toBe(2);
    await page.reload();
    await expectShell(page);
    await page.getByTestId('shell.tab.history').click();
    await expect(cards(page)).toHaveCount(2);
  });
});
