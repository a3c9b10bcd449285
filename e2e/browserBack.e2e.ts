/*
 * Drives the app through the browser's own history in two tests. The first signs in, then opens
 * pages from Home, the Profile tab and the scanner, leaving each with Back and checking what lies
 * beneath. The second reloads while a page is open. Both go through account creation, the gate and
 * sign-in first, as the pages checked are reached from the shell.
 */
import type { Page } from '@playwright/test';

import {
  createAccount,
  expectShell,
  newAccount,
  openGate,
  submitSignIn,
} from './support/authFlows';
import { expect, test } from './support/fixtures';
import { expectDemoResult, openScanner } from './support/scanFlows';

const byId = (page: Page, testId: string) => page.getByTestId(testId);

test.describe("the browser's Back and Forward", () => {
  test('close and reopen the pages over the shell without leaving the app', async ({
    page,
    webUrl,
    services,
  }) => {
    test.setTimeout(90_000);
    const account = newAccount('back');
    await createAccount(services, account);
    await openGate(page, webUrl);
    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    // Kept as the reference for the last line of the test: after the final Back the address must
    // be this one again, so no page may leave its own URL behind.
    const appUrl = page.url();

    // Home's package banner opens the package page; Back closes it, Forward opens it again.
    await byId(page, 'home.packageBanner').click();
    await expect(byId(page, 'packages.page')).toBeVisible();
    await page.goBack();
    // A count of zero needs the page gone from the DOM; one merely hidden or covered would still
    // be counted.
    await expect(byId(page, 'packages.page')).toHaveCount(0);
    await expect(byId(page, 'home.packageBanner')).toBeVisible();
    await page.goForward();
    await expect(byId(page, 'packages.page')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'packages.page')).toHaveCount(0);

    await byId(page, 'shell.tab.profile').click();
    await byId(page, 'profile.operationHistory').click();
    await expect(byId(page, 'operations.page')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'operations.page')).toHaveCount(0);
    await expect(byId(page, 'profile.identity')).toBeVisible();

    await openScanner(page);
    await byId(page, 'scanner.tips').click();
    await expect(byId(page, 'tips.hero')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'tips.hero')).toHaveCount(0);
    await expect(byId(page, 'scanner.preview')).toBeVisible();

    await byId(page, 'scanner.capture').click();
    await expectDemoResult(page);
    await byId(page, 'result.details').click();
    await expect(byId(page, 'ingredients.dishName')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'ingredients.dishName')).toHaveCount(0);
    await expect(byId(page, 'result.dishName')).toBeVisible();
    // The result lies over the scanner, as the in-app back buttons walk them.
    await page.goBack();
    await expect(byId(page, 'result.dishName')).toHaveCount(0);
    await expect(byId(page, 'scanner.preview')).toBeVisible();
    await page.goBack();
    await expectShell(page);
    expect(page.url()).toBe(appUrl);
  });

  test('a reload on a page URL starts again from the shell', async ({ page, webUrl, services }) => {
    const account = newAccount('back-reload');
    await createAccount(services, account);
    await openGate(page, webUrl);
    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    await byId(page, 'shell.tab.profile').click();
    await byId(page, 'profile.operationHistory').click();
    await expect(byId(page, 'operations.page')).toBeVisible();
    // `search` includes the question mark, and the exact match allows no other parameter. This
    // also proves that the reload below starts from a page URL rather than the shell's.
    expect(new URL(page.url()).search).toBe('?page=operations');

    await page.reload();
    // The session must survive the reload, while the page named in the query must not reopen by
    // itself.
    await expectShell(page);
    await expect(byId(page, 'operations.page')).toHaveCount(0);
  });
});
