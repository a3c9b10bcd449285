/*
 * Follows money through the app in a browser: card top-ups paid on a gateway page in another tab,
 * purchases from the balance, and the way out when the requests are used up. A started top-up
 * leaves a pending banner on the profile, and most of the tests turn on it: it must survive
 * signing out, a start with a bad answer and a blocked pop-up, and stay hidden from other users.
 * Tests that need a set balance create the account through the services and sign in with it; the
 * others register on the profile page. The last part measures how the banner's title wraps.
 */
import type { Page } from '@playwright/test';

import {
  appText,
  chooseLanguage,
  createAccount,
  expectShell,
  newAccount,
  openProfileTab,
  submitSignIn,
} from './support/authFlows';
import {
  confirmPurchase,
  gatewayLoaded,
  leaveGatewayUnpaid,
  messageBar,
  payOnGateway,
} from './support/billingFlows';
import { expect, test } from './support/fixtures';
import { openScanner } from './support/scanFlows';
import {
  registerOnProfile,
  restartThroughOfflineScreen,
  signInWith,
  signOutAndIn,
} from './support/shellFlows';

/**
 * Also the prefix for the ids of the banner's parts, such as its title and buttons.
 */
const topUpBanner = 'profile.topUp.pending';
const checkTopUp = 'profile.topUp.pending.button';

test.describe('a paid card payment is never lost', () => {
  test('paid, then signed out: after signing in again "Check" credits it', async ({
    page,
    webUrl,
  }) => {
    const account = newAccount('paidout');
    await registerOnProfile(page, webUrl, account);
    await payOnGateway(page, page.getByTestId('profile.topUp.pay'), 'pay');
    // Payment on the gateway alone does not clear the banner; the credit comes only when "Check"
    // is pressed below.
    await expect(page.getByTestId(topUpBanner)).toBeVisible();

    await signOutAndIn(page, account);
    await page.getByTestId(checkTopUp).click();

    await expect(messageBar(page)).toHaveText(appText('profile.topUpConfirmed'));
    await expect(page.getByTestId(topUpBanner)).toHaveCount(0);
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('330 ₽');
  });

  test('another user signing in on the same device never sees the banner', async ({
    page,
    webUrl,
    services,
  }) => {
    const owner = newAccount('owner');
    const other = newAccount('other');
    // Created through the services, so that this user can sign in by the form later without
    // registering on the page.
    await createAccount(services, other);
    await registerOnProfile(page, webUrl, owner);
    await leaveGatewayUnpaid(page, page.getByTestId('profile.topUp.pay'));
    await expect(page.getByTestId(topUpBanner)).toBeVisible();

    await page.getByTestId('profile.logout').click();
    await submitSignIn(page, other.email, other.password);
    await expectShell(page);
    await openProfileTab(page);
    // Waiting for the pay button comes first: a count of 0 would pass at once on a profile that
    // has not rendered yet.
    await expect(page.getByTestId('profile.topUp.pay')).toBeVisible();
    await expect(page.getByTestId(topUpBanner)).toHaveCount(0);

    // The owner gets it back.
    await signOutAndIn(page, owner);
    await expect(page.getByTestId(topUpBanner)).toBeVisible();
  });

  // The 200 case is the subtle one: its status says success, but the body is a web page and not a
  // profile, so the status alone must not decide.
  for (const [name, answer] of [
    [
      'a captive portal page',
      { status: 200, body: '<html><body>Log in to the Wi-Fi</body></html>' },
    ],
    ['a proxy 404 page', { status: 404, body: '<html><body>Not Found</body></html>' }],
    ['a 429', { status: 429, body: 'Too Many Requests' }],
  ] as const) {
    // Each answer gets its own group because `test.use` applies to a whole group.
    test.describe(`a start answered with ${name}`, () => {
      // Only 404 and 429 are listed, as the browser logs no failed-status error for the 200
      // answer.
      test.use({ allowedConsoleErrors: [/status of (404|429)\b/] });

      test('keeps the session and the payment, with the offline screen and its retry', async ({
        page,
        webUrl,
        services,
      }) => {
        await registerOnProfile(page, webUrl, newAccount('portal'));
        await leaveGatewayUnpaid(page, page.getByTestId('profile.topUp.pay'));
        await expect(page.getByTestId(topUpBanner)).toBeVisible();

        const profile = `${services.url}/api/v1/auth/profile`;
        await restartThroughOfflineScreen(page, profile, (route) =>
          route.fulfill({ status: answer.status, contentType: 'text/html', body: answer.body }),
        );
        // The button needs both a signed-in profile and a remembered payment, so it proves that
        // neither was dropped.
        await expect(page.getByTestId(checkTopUp)).toBeVisible();
      });
    });
  }
});

test.describe('the payment page', () => {
  test('opens within the press, before the backend has answered, and opens again from the banner', async ({
    page,
    webUrl,
    services,
  }) => {
    await registerOnProfile(page, webUrl, newAccount('popup'));

    // The start is held until the new tab is there: it was opened by the press itself.
    const init = `${services.url}/api/v1/billing/tbank/init`;
    // Starts as an empty function because TypeScript cannot see that the promise callback runs at
    // once and assigns the real one.
    let releaseInit: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (releaseInit = resolve));
    await page.route(init, async (route) => {
      await released;
      await route.continue();
    });
    // Listens on the context, before the press, so that the new tab cannot be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('profile.topUp.pay').click();
    // This resolves while the start is still held. If the app opened its tab only after the
    // answer, the two would wait for each other and the test would time out.
    const tab = await opened;
    releaseInit();
    await gatewayLoaded(tab);
    await expect(tab.locator('#gateway-pay')).toBeVisible();
    await tab.close();
    await page.unroute(init);

    const again = page.context().waitForEvent('page');
    await page.getByTestId('profile.topUp.pending.secondary').click();
    const reopened = await again;
    await gatewayLoaded(reopened);
    // The same address means the banner reopens the payment already started instead of beginning a
    // second one. `tab` is closed by now, but its last address can still be read.
    expect(reopened.url()).toBe(tab.url());
  });

  test('a refused pop-up is named, and the payment stays pending', async ({ page, webUrl }) => {
    await registerOnProfile(page, webUrl, newAccount('blocked'));
    // A pop-up blocker: the browser hands back no tab.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.getByTestId('profile.topUp.pay').click();
    await expect(messageBar(page)).toHaveText(appText('profile.paymentOpenError'));
    await expect(page.getByTestId(topUpBanner)).toBeVisible();
  });
});

test.describe('purchases from the balance', () => {
  test('ask first, naming the package and its price; cancel spends nothing', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('askfirst');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 500 });
    await openProfileTab(page);

    await page.getByTestId('profile.packages.requests-50.buy.balance').click();
    const dialog = page.getByTestId('profile.confirmPurchase');
    // The expected text is built from the app's own template, so a change of wording does not
    // break the test, while a wrong count or price does.
    await expect(dialog).toContainText(
      appText('profile.confirmPackagePurchase')
        .replace('{count}', '50')
        .replace('{price}', '399 ₽'),
    );
    // Both ways of declining are tried, Escape and the cancel button, before the balance is read:
    // it must still be the full 500 ₽.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('profile.packages.requests-50.buy.balance').click();
    await page.getByTestId('profile.confirmPurchase.cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('500 ₽');

    await page.getByTestId('profile.subscription.buy.balance').click();
    await expect(dialog).toContainText('₽');
    await page.getByTestId('profile.confirmPurchase.cancel').click();
    await expect(page.getByTestId('profile.subscription.status.value')).toHaveText(
      appText('profile.subscriptionInactive'),
    );

    await page.getByTestId('profile.packages.requests-50.buy.balance').click();
    await confirmPurchase(page);
    // 500 - 399 = 101: the package is paid for once, and the declined attempts before it took
    // nothing.
    await expect(page.getByTestId('profile.metric.balance.value')).toHaveText('101 ₽');
  });
});

test.describe('out of requests', () => {
  // The refused scan is answered with 402, which the browser logs as a console error; here that
  // error is expected.
  test.use({ allowedConsoleErrors: [/status of 402\b/] });

  test('the scanner offers "Buy requests", which opens the package page', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('norequests');
    await createAccount(services, account);
    await signInWith(page, webUrl, services, account, { balance: 0, requestBalance: 0 });
    await openScanner(page);

    await page.getByTestId('scanner.capture').click();
    await expect(messageBar(page)).toHaveText(appText('error.insufficientRequests'));
    await page.getByTestId('scanner.buyRequests').click();
    const packages = page.getByTestId('packages.page');
    await expect(packages).toBeVisible();
    // Searched inside the packages page, because the Profile tab has package buttons with ids of
    // the same family.
    await expect(packages.getByTestId('profile.packages.requests-10.buy.card')).toBeVisible();
  });
});

/** The places where the element's text moves to a new line, as the browser laid it out. */
function lineBreaksOf(page: Page, testID: string) {
  // Puts a range around one character at a time and compares the tops of their boxes. The element
  // must hold its whole text in one direct text node: the index runs over `textContent`, but the
  // range is set in that node and would throw past its end.
  return page.getByTestId(testID).evaluate((element) => {
    const text = element.textContent ?? '';
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
    if (!node) throw new Error('no text to lay out');
    const range = document.createRange();
    const breaks: { before: string; after: string }[] = [];
    let lastTop: number | undefined;
    for (let index = 0; index < text.length; index += 1) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const top = range.getBoundingClientRect().top;
      // The first character has nothing to compare with. The extra pixel absorbs small differences
      // within a line: tops of 10, 10.4 and 30 give one break, before the third character.
      if (lastTop !== undefined && top > lastTop + 1) {
        breaks.push({ before: text[index - 1] ?? '', after: text[index] ?? '' });
      }
      lastTop = top;
    }
    return breaks;
  });
}

test.describe('the pending banner', () => {
  test('its title breaks between words only, at 360 and 390 pixels in every language', async ({
    page,
    webUrl,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await registerOnProfile(page, webUrl, newAccount('wrap'));
    await leaveGatewayUnpaid(page, page.getByTestId('profile.topUp.pay'));
    for (const language of ['ru', 'en', 'be'] as const) {
      // The app is already in Russian at this point, so only the other two languages are chosen.
      if (language !== 'ru') await chooseLanguage(page, language);
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 800 });
        const title = page.getByTestId(`${topUpBanner}.title`);
        // Waits for the title in the new language before measuring; otherwise the breaks could be
        // those of the previous text.
        await expect(title).toHaveText(appText('profile.topUpPendingTitle', language));
        // A line may end at a space or after the hyphen of "top-up", never inside a word.
        for (const lineBreak of await lineBreaksOf(page, `${topUpBanner}.title`)) {
          // Language and width are in the string so that a failure names its case. "en 360: -|u"
          // passes and "en 360: o|p" fails; a title that fits on one line has no breaks and
          // nothing to check.
          expect(`${language} ${width}: ${lineBreak.before}|${lineBreak.after}`).toMatch(
            /[ -]\||\| /,
          );
        }
      }
    }
  });
});
