/*
 * Checks that paid scans are not lost from the diary. The first test cuts the page off while a
 * charge is in flight, then compares the service's ledger with the stored history. The second
 * exports two meals to a JSON file and imports them into a separate browser context signed in to
 * the same account. Both read the outcome from the History cards.
 */
import type { Page } from '@playwright/test';

import {
  appText,
  expectShell,
  newAccount,
  openGate,
  registerInApp,
  submitSignIn,
} from './support/authFlows';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { demoMeal, expectDemoResult, openScanner } from './support/scanFlows';
import { openTab } from './support/shellFlows';

const chargePath = '/api/v1/billing/ai/charge';

interface LedgerRow {
  readonly description?: string;
}

/**
 * Keeps the ledger rows that are AI charges. A row without a description gives undefined, which
 * the fallback turns into false, so it is dropped.
 */
const charges = (rows: LedgerRow[]) =>
  rows.filter((row) => row.description?.startsWith('AI request') ?? false);

/**
 * Matches on the prefix, so the number of meals can be counted without knowing their indexes.
 */
const cards = (page: Page) => page.locator('[data-testid^="history.card."]');

/** One camera scan, back on the History tab; `portionSteps` presses of the larger portion. */
async function scanMeal(page: Page, portionSteps = 0): Promise<void> {
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
  for (let step = 0; step < portionSteps; step += 1) {
    await page.getByTestId('result.portion.increase').click();
  }
  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();
  await expect(page.getByTestId('shell.page.history')).toBeVisible();
}

test.beforeEach(({ page }) => startClockAtNoon(page));

test('a page reloaded just after the vision answer, as the charge leaves, keeps the paid scan', async ({
  page,
  webUrl,
  services,
}) => {
  const account = newAccount('kept');
  await openGate(page, webUrl);
  await registerInApp(page, account);
  // The charge reaches the service, which debits it; its answer never reaches the page, which
  // reloads at once.
  let charged: () => void = () => undefined;
  // The promise's executor runs at once, so `charged` is already the real resolver when the route
  // handler is registered. The empty function only gives the variable a value before that.
  const chargeLanded = new Promise<void>((resolve) => (charged = resolve));
  await page.route(`**${chargePath}`, async (route) => {
    // Passes the request on to the service but never fulfils the route, so the page is left
    // waiting for its answer. The route must be in place before the scan starts.
    await route.fetch();
    charged();
  });
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await chargeLanded;
  await page.reload();

  await expectShell(page);
  // Polls because the ledger is read from the service, apart from the page. One charge must match
  // one card in History.
  await expect
    .poll(async () => charges((await services.ledger(account.email)) as LedgerRow[]).length)
    .toBe(1);
  await openTab(page, 'history');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('history.card.0')).toContainText(`${demoMeal.calories} ккал`);
});

test('export, then import into a fresh profile: every meal is back, corrected as it was', async ({
  page,
  webUrl,
  browser,
}) => {
  const account = newAccount('backup');
  await openGate(page, webUrl);
  await registerInApp(page, account);
  await scanMeal(page);
  // The later scan is the first card: `history.card.0` is the 1.5× meal and `history.card.1` the
  // uncorrected one.
  await scanMeal(page, 2);
  await expect(cards(page)).toHaveCount(2);
  const corrected = Math.round(demoMeal.calories * 1.5);
  await expect(page.getByTestId('history.card.0')).toContainText(`${corrected} ккал`);

  const download = page.waitForEvent('download');
  await page.getByTestId('history.backup.export').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^dishvane-diary-\d{4}-\d{2}-\d{2}\.json$/);
  const filePath = await file.path();
  await expect(page.getByTestId('app.messageBar')).toContainText(
    appText('backup.exported', 'ru').replace('{count}', '2'),
  );

  // Another browser profile: nothing of the first one's storage.
  const freshContext = await browser.newContext({
    viewport: { width: 412, height: 900 },
    locale: 'en-US',
  });
  const fresh = await freshContext.newPage();
  // The hook above set the clock only for the test's own page, so this one needs it set again
  // before the app opens.
  await startClockAtNoon(fresh);
  await openGate(fresh, webUrl);
  await submitSignIn(fresh, account.email, account.password);
  await expectShell(fresh);
  await openTab(fresh, 'history');
  // An empty diary before the import proves that signing in alone does not bring the meals back,
  // so those found later came from the file.
  await expect(cards(fresh)).toHaveCount(0);

  const chooser = fresh.waitForEvent('filechooser');
  await fresh.getByTestId('history.backup.import').click();
  await (await chooser).setFiles(filePath);
  const dialog = fresh.getByTestId('history.backup.confirmDialog');
  await expect(dialog).toContainText(appText('backup.confirmMeals').replace('{count}', '2'));
  // The file was exported by the same account, so the warning about someone else's diary must not
  // appear.
  await expect(dialog).not.toContainText(appText('backup.confirmForeign'));
  await fresh.getByTestId('history.backup.confirm').click();
  await expect(fresh.getByTestId('app.messageBar')).toContainText(
    appText('backup.imported').replace('{added}', '2').replace('{skipped}', '0'),
  );

  // The first pass checks the diary as the import left it, the second after a reload, when only
  // stored meals can show.
  for (const afterReload of [false, true]) {
    if (afterReload) {
      await fresh.reload();
      await openTab(fresh, 'history');
    }
    await expect(cards(fresh)).toHaveCount(2);
    await expect(fresh.getByTestId('history.card.0')).toContainText(`${corrected} ккал`);
    await expect(fresh.getByTestId('history.card.1')).toContainText(`${demoMeal.calories} ккал`);
  }
  await fresh.getByTestId('history.card.0').click();
  await expect(fresh.getByTestId('result.portion.factor')).toHaveText('1.5×');
  // The photo came with it: the viewer opens on it.
  await fresh.getByTestId('result.photo').click();
  await expect(fresh.getByTestId('result.viewer')).toBeVisible();
  // This context was opened by hand, so the test closes it itself.
  await freshContext.close();
});
