import type { Page } from '@playwright/test';

import {
  appText,
  createAccount,
  newAccount,
  openProfileTab,
  serverProfile,
} from './support/authFlows';
import {
  confirmPurchase,
  leaveGatewayUnpaid,
  messageBar,
  payOnGateway,
} from './support/billingFlows';
import { expect, test } from './support/fixtures';
import {
  registerOnProfile,
  restartThroughOfflineScreen,
  signInWith,
  signOutAndIn,
} from './support/shellFlows';

// The light theme's text colours: accentText, dangerText, infoText.
const green = 'rgb(10, 122, 60)';
const red = 'rgb(220, 38, 38)';
const blue = 'rgb(37, 99, 235)';
const checkTopUp = 'profile.topUp.pending.button';

/** The package page; the hidden Profile tab below it holds a package section of its own. */
const packagePage = (page: Page) => page.getByTestId('packages.page');

test.describe('card payments', () => {
  test('a top-up of 300 paid on the gateway page credits 330 after Check', async ({
    page,
    webUrl,
  }) => {
    await registerOnProfile(page, webUrl, newAccount('topup'));
    await expect(page.getByTestId('profile.topUp.amount')).toHaveValue('300');
    await expect(page.getByTestId('profile.topUp.credited')).toContainText('330 ₽');

    await payOnGateway(page, page.getByTestId('profile.topUp.pay'), 'pay');
    await expect(page.getByTestId('profile.topUp.pending')).toContainText(
      appText('profile.topUpPendingTitle'),
    );
    await page.getByTestId(checkTopUp).click();

    await expect(messageBar(page)).toHaveText(appText('profile.topUpConfirmed'));
    await expect(page.getByTestId('profile.topUp.pending')).toHaveCount(0);
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('330 ₽');
    await page.getByTestId('shell.tab.home').click();
    await expect(page.getByTestId('home.balance.value')).toHaveText('330 ₽');
  });

  test.describe('with the stand-in unreachable for a while', () => {
    test.use({ allowedConsoleErrors: [/net::ERR_CONNECTION_REFUSED|net::ERR_FAILED/] });

    test('a pending top-up survives a reload, a start without the backend and a sign-out', async ({
      page,
      webUrl,
      services,
    }) => {
      const account = newAccount('pending');
      await registerOnProfile(page, webUrl, account);
      await leaveGatewayUnpaid(page, page.getByTestId('profile.topUp.pay'));
      await expect(page.getByTestId('profile.topUp.pending')).toBeVisible();

      await page.reload();
      await openProfileTab(page);
      await expect(page.getByTestId('profile.topUp.pending')).toBeVisible();

      const backend = `${services.url}/**`;
      await restartThroughOfflineScreen(page, backend, (route) => route.abort('connectionrefused'));
      await expect(page.getByTestId(checkTopUp)).toBeVisible();

      // Set aside at sign-out, back for the same user: it may have been paid meanwhile.
      await signOutAndIn(page, account);
      await expect(page.getByTestId(checkTopUp)).toBeVisible();
    });
  });

  test('a declined payment names its status until it is dismissed', async ({ page, webUrl }) => {
    await registerOnProfile(page, webUrl, newAccount('declined'));
    await payOnGateway(page, page.getByTestId('profile.topUp.pay'), 'decline');

    await page.getByTestId(checkTopUp).click();

    await expect(messageBar(page)).toHaveText(appText('paymentStatus.rejected'));
    const banner = page.getByTestId('profile.topUp.pending');
    await expect(banner).toContainText(appText('paymentStatus.rejected'));
    await expect(page.getByTestId(checkTopUp)).toHaveText(appText('profile.paymentDismiss'));
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('0 ₽');
    await page.getByTestId(checkTopUp).click();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('purchases', () => {
  test('packages bought on the Home banner page, from the balance and by card, show on Home', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('packages');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 150 });
    await expect(page.getByTestId('home.requests.value')).toHaveText('5');

    await page.getByTestId('home.packageBanner').click();
    await expect(packagePage(page)).toBeVisible();
    await packagePage(page).getByTestId('profile.packages.requests-10.buy.balance').click();
    await confirmPurchase(page);
    await expect(messageBar(page)).toHaveText(
      appText('profile.packageBought').replace('{count}', '10'),
    );
    await page.getByTestId('packages.back').click();
    await expect(page.getByTestId('home.requests.value')).toHaveText('15');
    await expect(page.getByTestId('home.balance.value')).toHaveText('51 ₽');

    await page.getByTestId('home.packageBanner').click();
    await payOnGateway(
      page,
      packagePage(page).getByTestId('profile.packages.requests-50.buy.card'),
      'pay',
    );
    const banner = packagePage(page).getByTestId('profile.packages.pending');
    await expect(banner).toContainText(
      appText('profile.paymentPendingSubtitle').replace('{count}', '50'),
    );
    await banner.getByTestId('profile.packages.pending.button').click();
    await expect(messageBar(page)).toHaveText(appText('profile.paymentConfirmed'));
    await expect(banner).toHaveCount(0);
    await page.getByTestId('packages.back').click();
    await expect(page.getByTestId('home.requests.value')).toHaveText('65');
  });

  test('the subscription bought from the balance shows "Active until"', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('subscription');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 400 });
    await openProfileTab(page);
    await expect(page.getByTestId('profile.subscription.status.value')).toHaveText(
      appText('profile.subscriptionInactive'),
    );

    await page.getByTestId('profile.subscription.buy.balance').click();
    await confirmPurchase(page);

    await expect(messageBar(page)).toHaveText(appText('profile.subscriptionBought'));
    const activeUntil = appText('profile.subscriptionActiveUntil').replace('{date}', '');
    await expect(page.getByTestId('profile.subscription.status.value')).toHaveText(
      new RegExp(`^${activeUntil}\\d{2}\\.\\d{2}\\.\\d{4}$`),
    );
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('101 ₽');
  });
});

test.describe('a balance too small', () => {
  test.use({ allowedConsoleErrors: [/status of 402/] });

  test('a package the balance does not cover is refused by name', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('poor');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 20 });
    await page.getByTestId('home.packageBanner').click();
    await packagePage(page).getByTestId('profile.packages.requests-10.buy.balance').click();
    await confirmPurchase(page);
    await expect(messageBar(page)).toHaveText(appText('error.insufficientBalance'));
    await page.getByTestId('packages.back').click();
    await expect(page.getByTestId('home.requests.value')).toHaveText('5');
  });
});

test.describe('codes', () => {
  test('a promo code and a friend’s referral code credit the balance, the friend’s at the first top-up', async ({
    page,
    webUrl,
    services,
  }) => {
    const friend = newAccount('friend');
    await createAccount(services, friend);
    const friendCode = String(
      (await serverProfile(services, friend.email, friend.password)).referralCode,
    );
    await registerOnProfile(page, webUrl, newAccount('invited'));

    await page.getByTestId('profile.promo.input').fill(' welcome100 ');
    await page.getByTestId('profile.promo.apply').click();
    await expect(messageBar(page)).toHaveText(appText('profile.promoApplied'));
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('100 ₽');
    await expect(page.getByTestId('profile.promo.input')).toHaveValue('');

    await page.getByTestId('profile.invitation.input').fill(friendCode.toLowerCase());
    await page.getByTestId('profile.invitation.apply').click();
    await expect(messageBar(page)).toHaveText(appText('profile.referralApplied'));
    await expect(page.getByTestId('profile.invitation.alreadyApplied')).toBeVisible();
    await expect(page.getByTestId('profile.invitation.applied.value')).toHaveText(friendCode);
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('200 ₽');
    // The friend's bonus waits for this account's first card top-up.
    expect((await serverProfile(services, friend.email, friend.password)).balance).toBe(0);
    await payOnGateway(page, page.getByTestId('profile.topUp.pay'), 'pay');
    await page.getByTestId(checkTopUp).click();
    await expect(messageBar(page)).toHaveText(appText('profile.topUpConfirmed'));
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('530 ₽');
    expect((await serverProfile(services, friend.email, friend.password)).balance).toBe(100);
  });
});

test.describe('operation history', () => {
  test('lists each operation with its purpose, sign and colour, another service’s too', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('history');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 200 });
    await openProfileTab(page);
    await page.getByTestId('profile.promo.input').fill('WELCOME100');
    await page.getByTestId('profile.promo.apply').click();
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('300 ₽');
    await page.getByTestId('profile.packages.requests-10.buy.balance').click();
    await confirmPurchase(page);
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('201 ₽');
    await services.otherServiceCharge(account.email, 15, 'withdrawal');

    await page.getByTestId('profile.operationHistory').click();

    const tiles = page.locator('[data-testid^="operations.item."]');
    const expected = [
      [appText('operation.otherServiceCharge'), '-15 ₽', red],
      [appText('operation.packagePurchase'), '-99 ₽', blue],
      [appText('operation.promoWithCode').replace('{code}', 'WELCOME100'), '+100 ₽', green],
    ] as const;
    for (const [purpose, amount, colour] of expected) {
      const tile = tiles.filter({ hasText: purpose });
      await expect(tile).toHaveCount(1);
      await expect(tile.getByText(amount, { exact: true })).toHaveCSS('color', colour);
    }
    // Newest first, as the backend sends them.
    await expect(tiles.first()).toContainText(appText('operation.otherServiceCharge'));
    // Loading the history also brings the balance that the other service left.
    await expect(page.getByTestId('operations.summary')).toContainText('186 ₽');
  });
});
