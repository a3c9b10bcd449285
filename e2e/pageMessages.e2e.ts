import type { Page } from '@playwright/test';

import {
  appText,
  expectShell,
  newAccount,
  openGate,
  openProfileTab,
  registerInApp,
  submitSignIn,
} from './support/authFlows';
import { expect, test } from './support/fixtures';
import { demoMeal, scanDemoMeal } from './support/scanFlows';

const removed = appText('history.itemDeleted').replace('{name}', demoMeal.dishName);
// Well inside the 6 s undo window: a bar gone by then went with its page, not with its time.
const atOnce = { timeout: 1500 };
const cards = (page: Page) => page.locator('[data-testid^="history.card."]');

test('an undo offer ends with a sign-out: no one sees it after, and the delete stays saved', async ({
  page,
  webUrl,
}) => {
  const account = newAccount('undo-signout');
  await openGate(page, webUrl);
  await registerInApp(page, account);
  await scanDemoMeal(page);
  await scanDemoMeal(page);

  await page.getByTestId('history.delete.0').click();
  await expect(page.getByTestId('app.messageBar')).toHaveText(removed);
  await expect(cards(page)).toHaveCount(1);
  // Within the undo window: off to Profile and out.
  await openProfileTab(page);
  await expect(page.getByTestId('app.messageBar')).toHaveCount(0, atOnce);
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('auth.gate')).toBeVisible();
  await expect(page.getByTestId('app.messageBar.action')).toHaveCount(0, atOnce);

  // Another user signs in on the same browser: no offer of the first user's.
  const other = newAccount('undo-other');
  await registerInApp(page, other);
  await expect(page.getByTestId('app.messageBar.action')).toHaveCount(0, atOnce);
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.logout').click();

  // The first user finds the delete saved, as the bar said, and still after a reload.
  await submitSignIn(page, account.email, account.password);
  await expectShell(page);
  await page.getByTestId('shell.tab.history').click();
  await expect(cards(page)).toHaveCount(1);
  await page.reload();
  await expectShell(page);
  await page.getByTestId('shell.tab.history').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('app.messageBar')).toHaveCount(0);
});

test('a message goes with its page: an undo offer does not follow onto the scanner', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('undo-scanner'));
  await scanDemoMeal(page);
  await page.getByTestId('history.delete.0').click();
  await expect(page.getByTestId('app.messageBar')).toHaveText(removed);

  await page.getByTestId('shell.camera').click();
  await expect(page.getByTestId('scanner.page')).toBeVisible();
  await expect(page.getByTestId('app.messageBar')).toHaveCount(0, atOnce);
  await page.getByTestId('scanner.close').click();
  await expect(page.getByTestId('history.empty')).toBeVisible();
  await expect(page.getByTestId('app.messageBar')).toHaveCount(0);
});
