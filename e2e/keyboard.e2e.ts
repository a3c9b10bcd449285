import type { Page } from '@playwright/test';

import { appText, newAccount, openGate, openProfileTab, registerInApp } from './support/authFlows';
import { expect, test } from './support/fixtures';
import { openScanner } from './support/scanFlows';

/** The test id of the focused element, or of the closest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

function focusIsInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

/** Puts the keyboard focus on a control and presses Enter, as a keyboard user opens it. */
async function openWithKeyboard(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Enter');
}

interface DialogCase {
  readonly name: string;
  readonly signedIn: boolean;
  readonly opener: string;
  readonly content: string;
}

const dialogs: readonly DialogCase[] = [
  {
    name: 'password reset dialog',
    signedIn: false,
    opener: 'auth.forgotPassword',
    content: 'reset.email',
  },
  { name: 'language sheet', signedIn: true, opener: 'profile.language', content: 'language.sheet' },
  {
    name: 'delete dialog',
    signedIn: true,
    opener: 'profile.delete',
    content: 'profile.deleteDialog',
  },
  {
    name: 'purchase question',
    signedIn: true,
    opener: 'profile.packages.requests-10.buy.balance',
    content: 'profile.confirmPurchase',
  },
];

test.describe('keyboard', () => {
  for (const dialog of dialogs) {
    test(`the ${dialog.name} takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async ({
      page,
      webUrl,
    }) => {
      await openGate(page, webUrl);
      if (dialog.signedIn) {
        await registerInApp(page, newAccount('keys'));
        await openProfileTab(page);
      }
      await openWithKeyboard(page, dialog.opener);
      await expect(page.getByTestId(dialog.content)).toBeVisible();
      await expect.poll(() => focusIsInDialog(page)).toBe(true);

      // More presses than the dialog has controls: the focus goes round inside it.
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Tab');
        expect(await focusIsInDialog(page)).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(page.getByTestId(dialog.content)).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe(dialog.opener);
    });
  }

  test('opening the scanner moves the focus into it', async ({ page, webUrl }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('keys'));
    await openWithKeyboard(page, 'shell.camera');
    await expect(page.getByTestId('scanner.page')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('scanner.page');
  });

  test('Enter in a registration field moves to the next one', async ({ page, webUrl }) => {
    await openGate(page, webUrl);
    await page.getByTestId('auth.mode.register').click();
    await page.getByTestId('auth.name').fill('Anna');
    for (const [from, to] of [
      ['auth.name', 'auth.phone'],
      ['auth.phone', 'auth.email'],
      ['auth.email', 'auth.password'],
    ] as const) {
      await page.getByTestId(from).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(to)).toBeFocused();
    }
  });
});

test.describe('privacy link', () => {
  test('opens the policy in a new tab and leaves the app with its typed fields in place', async ({
    page,
    webUrl,
    services,
  }) => {
    await openGate(page, webUrl);
    await page.getByTestId('auth.mode.register').click();
    await page.getByTestId('auth.name').fill('Anna Petrova');
    await page.getByTestId('auth.email').fill('anna@example.com');

    const popup = page.waitForEvent('popup');
    await page.getByTestId('auth.privacy.link').click();
    const policy = await popup;
    await policy.waitForLoadState();
    expect(policy.url()).toBe(`${services.url}/legal/privacy`);
    await policy.close();

    expect(page.url()).toBe(`${webUrl}/`);
    await expect(page.getByTestId('auth.name')).toHaveValue('Anna Petrova');
    await expect(page.getByTestId('auth.email')).toHaveValue('anna@example.com');
    await expect(page.getByTestId('auth.error')).toHaveCount(0);
  });
});

test.describe('web camera', () => {
  test('a camera without a torch says the flash is unavailable, and its preview is not mirrored', async ({
    page,
    webUrl,
  }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('torch'));
    await openScanner(page);

    const flash = page.getByTestId('scanner.flash');
    await expect(flash).toHaveAccessibleName(appText('scanner.flashOn'));
    await flash.click();
    await expect(page.getByTestId('app.messageBar')).toHaveText(
      appText('scanner.flashUnavailable'),
    );
    await expect(flash).toHaveAccessibleName(appText('scanner.flashOn'));

    // Chromium's fake camera reports no facing mode, and its pictures are never mirrored: the
    // preview's flips along the way to the page must cancel out.
    const horizontalFlips = await page.evaluate(() => {
      let flips = 0;
      for (
        let node: Element | null = document.querySelector('video');
        node;
        node = node.parentElement
      ) {
        const transform = getComputedStyle(node).transform;
        if (transform !== 'none' && new DOMMatrix(transform).a < 0) flips += 1;
      }
      return flips;
    });
    expect(horizontalFlips % 2).toBe(0);
  });
});
