/*
 * Takes the steps around logging a meal: a new account, the barcode page, and counts of what was
 * requested and charged. The account signUp returns is the one whose email aiCharges looks up in
 * the ledger. The request watcher hears only what is sent after its call, so start it before the
 * action to be counted.
 */
import type { Page } from '@playwright/test';

import { newAccount, openGate, registerInApp } from './authFlows';
import type { TestAccount } from './authFlows';
import { visionPath } from './scanFlows';
import type { Services } from './services';

export async function signUp(page: Page, webUrl: string, tag: string): Promise<TestAccount> {
  const account = newAccount(tag);
  await openGate(page, webUrl);
  await registerInApp(page, account);
  return account;
}

/** The paths of the requests the page sends to the product service and the vision proxy. */
export function watchPaidAndProductRequests(page: Page): { products: string[]; vision: number } {
  // The listener goes on updating this object after the return, so read vision late instead of
  // copying it early.
  const seen = { products: [] as string[], vision: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === visionPath) seen.vision += 1;
    if (url.pathname.startsWith('/food-facts/api/')) seen.products.push(url.pathname + url.search);
  });
  return seen;
}

/** The AI charges in the account's ledger. */
export async function aiCharges(services: Services, account: TestAccount): Promise<unknown[]> {
  const rows = (await services.ledger(account.email)) as { description?: string }[];
  return rows.filter((row) => row.description?.startsWith('AI request') ?? false);
}

export async function openBarcodePage(page: Page): Promise<void> {
  await page.getByTestId('shell.camera').click();
  await page.getByTestId('scanner.mode.barcode').click();
  await page.getByTestId('barcode.page').waitFor();
}
