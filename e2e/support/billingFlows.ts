import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Presses the control that starts a card payment, expects the gateway's page in a new tab (the
 * app's own tab stays where it is), pays or declines there and closes the tab.
 */
export async function payOnGateway(page: Page, start: Locator, action: 'pay' | 'decline') {
  const appUrl = page.url();
  const opened = page.context().waitForEvent('page');
  await start.click();
  const gateway = await opened;
  await gatewayLoaded(gateway);
  expect(page.url()).toBe(appUrl);
  await gateway.locator(`#gateway-${action}`).click();
  await expect(gateway.locator('#gateway-status')).toHaveAttribute(
    'data-status',
    action === 'pay' ? 'CONFIRMED' : 'REJECTED',
  );
  await gateway.close();
}

/** Starts a card payment and leaves its page unpaid. */
export async function leaveGatewayUnpaid(page: Page, start: Locator) {
  const opened = page.context().waitForEvent('page');
  await start.click();
  const gateway = await opened;
  await gatewayLoaded(gateway);
  await gateway.close();
}

/**
 * The tab opens empty within the press and is pointed at the gateway once the backend has
 * created the payment.
 */
export async function gatewayLoaded(tab: Page) {
  await tab.waitForURL((url) => url.href !== 'about:blank');
  await tab.waitForLoadState();
}

export const messageBar = (page: Page) => page.getByTestId('app.messageBar');

/** Says yes to the question every purchase from the balance asks first. */
export async function confirmPurchase(page: Page) {
  await page.getByTestId('profile.confirmPurchase.buy').click();
  await expect(page.getByTestId('profile.confirmPurchase')).toHaveCount(0);
}
