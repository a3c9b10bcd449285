import type { Page, Route } from '@playwright/test';

import type { TestAccount } from './authFlows';
import { expectShell, openGate, openProfileTab, registerInApp, submitSignIn } from './authFlows';
import { expect } from './fixtures';
import type { Services } from './services';

/** Opens a tab of the signed-in frame and waits for its page (0 is Home, 3 is Profile). */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`shell.tab.${tab}`).click();
  await expect(page.getByTestId(`shell.page.${tab}`)).toBeVisible();
}

/** Registers a new account in the app and opens its Profile tab. */
export async function registerOnProfile(
  page: Page,
  webUrl: string,
  account: TestAccount,
): Promise<void> {
  await openGate(page, webUrl);
  await registerInApp(page, account);
  await openProfileTab(page);
}

/** Signs an account made on the stand-in in, with `fields` (its balance, say) set first. */
export async function signInWith(
  page: Page,
  webUrl: string,
  services: Services,
  account: TestAccount,
  fields: Parameters<Services['setAccount']>[1],
): Promise<void> {
  await services.setAccount(account.email, fields);
  await openGate(page, webUrl);
  await submitSignIn(page, account.email, account.password);
  await expectShell(page);
}

/** Signs out from the Profile tab, signs the account in again and opens the Profile tab. */
export async function signOutAndIn(page: Page, account: TestAccount): Promise<void> {
  await page.getByTestId('profile.logout').click();
  await submitSignIn(page, account.email, account.password);
  await expectShell(page);
  await openProfileTab(page);
}

/**
 * Reloads while `handler` answers requests to `url` in place of the stand-in, expects the offline
 * screen, then gives the stand-in back, retries and opens the Profile tab.
 */
export async function restartThroughOfflineScreen(
  page: Page,
  url: string,
  handler: (route: Route) => Promise<void>,
): Promise<void> {
  await page.route(url, handler);
  await page.reload();
  await expect(page.getByTestId('startup.offline')).toBeVisible();
  await page.unroute(url);
  await page.getByTestId('startup.retry').click();
  await expectShell(page);
  await openProfileTab(page);
}
