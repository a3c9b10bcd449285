import type { Locator } from '@playwright/test';

import {
  appText,
  chooseLanguage,
  createAccount,
  expectShell,
  fillAccountFields,
  fillRegistration,
  newAccount,
  openGate,
  openProfileTab,
  registerInApp,
  serverProfile,
  storedSessionKeys,
  submitSignIn,
} from './support/authFlows';
import { expect, sawTestId, test, watchForTestId } from './support/fixtures';

const white = 'rgb(255, 255, 255)';
const darkBackground = 'rgb(11, 17, 16)';

/**
 * The browser's own console line for answers with these error statuses. One pattern, because
 * Playwright reads an option array of two objects as a value with its fixture options.
 */
function refusedWith(...statuses: number[]): RegExp {
  return new RegExp(
    `Failed to load resource: the server responded with a status of (${statuses.join('|')})\\b`,
  );
}

test.describe('registration', () => {
  test('masks a phone typed key by key and lands in the shell', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('register');
    await openGate(page, webUrl);
    await page.getByTestId('auth.mode.register').click();
    const phone = page.getByTestId('auth.phone');
    // A first 8 is the trunk prefix: it shows as typed until the number is whole.
    await phone.pressSequentially('8');
    await expect(phone).toHaveValue('8');
    await phone.pressSequentially(' 912');
    await expect(phone).toHaveValue('8 (912)');
    await phone.pressSequentially(' 345 67 8');
    await expect(phone).toHaveValue('8 (912) 345-67-8');
    await phone.pressSequentially('9');
    await expect(phone).toHaveValue('+7 (912) 345-67-89');
    // A key after a whole number changes nothing.
    await phone.pressSequentially('0');
    await expect(phone).toHaveValue('+7 (912) 345-67-89');

    await fillAccountFields(page, account, { acceptPrivacy: true });
    await page.getByTestId('auth.submit').click();

    await expectShell(page);
    const stored = await serverProfile(services, account.email, account.password);
    expect(stored).toMatchObject({ name: account.name, phoneNumber: '+79123456789' });
    await openProfileTab(page);
    await expect(page.getByTestId('profile.name')).toHaveText(account.name);
    // Stored in E.164, shown in the field's mask.
    await expect(page.getByTestId('profile.phone')).toHaveText('+7 (912) 345-67-89');
  });

  for (const [how, enter] of [
    ['typed', (field: Locator) => field.pressSequentially('+375 29 123-45-67')],
    ['pasted', (field: Locator) => field.fill('+375 29 123-45-67')],
  ] as const) {
    test(`a Belarusian number ${how} keeps its own mask and is stored in E.164`, async ({
      page,
      webUrl,
      services,
    }) => {
      const account = newAccount('belarus');
      await openGate(page, webUrl);
      await page.getByTestId('auth.mode.register').click();
      const phone = page.getByTestId('auth.phone');
      await enter(phone);
      await expect(phone).toHaveValue('+375 29 123-45-67');
      await fillAccountFields(page, account, { acceptPrivacy: true });
      await page.getByTestId('auth.submit').click();

      await expectShell(page);
      const stored = await serverProfile(services, account.email, account.password);
      expect(stored).toMatchObject({ phoneNumber: '+375291234567' });
    });
  }

  test('keeps the user signed in across a reload', async ({ page, webUrl }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('reload'));
    await watchForTestId(page, 'auth.gate');
    await page.reload();
    await expectShell(page);
    expect(await sawTestId(page, 'auth.gate')).toBe(false);
  });

  test('sends nothing until the privacy policy is accepted', async ({ page, webUrl }) => {
    const registerRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/auth/register')) registerRequests.push(request.method());
    });
    await openGate(page, webUrl);
    await fillRegistration(page, newAccount('privacy'), '9123456789', { acceptPrivacy: false });
    await page.getByTestId('auth.submit').click();
    await expect(page.getByTestId('auth.error')).toHaveText(appText('auth.errorPrivacy'));
    expect(registerRequests).toEqual([]);

    // Ticking the box clears exactly this line, and the form then goes through.
    await page.getByTestId('auth.privacy.checkbox').click();
    await expect(page.getByTestId('auth.error')).toHaveCount(0);
    await page.getByTestId('auth.submit').click();
    await expectShell(page);
    expect(registerRequests).toContain('POST');
  });

  test.describe('with an e-mail already taken', () => {
    test.use({ allowedConsoleErrors: [refusedWith(409)] });

    test('refuses an e-mail that already has an account', async ({ page, webUrl, services }) => {
      const account = newAccount('taken');
      await createAccount(services, account);
      await openGate(page, webUrl);
      await fillRegistration(page, account, '9123456789', { acceptPrivacy: true });
      await page.getByTestId('auth.submit').click();
      await expect(page.getByTestId('auth.error')).toHaveText(appText('auth.errorEmailExists'));
      await expect(page.getByTestId('auth.gate')).toBeVisible();
    });
  });
});

test.describe('an ended session', () => {
  test.use({ allowedConsoleErrors: [refusedWith(401)] });

  test('sends a revoked session back to the gate and forgets its keys', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('revoked');
    await openGate(page, webUrl);
    await registerInApp(page, account);
    expect(await storedSessionKeys(page)).toEqual({ userId: true, token: true });

    await services.revokeSessions(account.email);
    await page.reload();
    await expect(page.getByTestId('auth.gate')).toBeVisible();
    await expect.poll(() => storedSessionKeys(page)).toEqual({ userId: false, token: false });
  });
});

test.describe('the Profile tab', () => {
  test('keeps English and the dark theme across a reload', async ({ page, webUrl }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('settings'));
    await openProfileTab(page);
    await expect(page.getByTestId('profile.scroll')).toHaveCSS('background-color', white);

    await chooseLanguage(page, 'en');
    await page.getByTestId('profile.theme').click();
    // A tab's text holds its icon glyph too, so its label is looked for inside it.
    await expect(page.getByTestId('shell.tab.home')).toContainText(appText('tab.question', 'en'));
    await expect(page.getByTestId('profile.scroll')).toHaveCSS('background-color', darkBackground);

    await page.reload();
    await expectShell(page);
    await expect(page.getByTestId('shell.tab.profile')).toContainText(appText('tab.profile', 'en'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await openProfileTab(page);
    await expect(page.getByTestId('profile.scroll')).toHaveCSS('background-color', darkBackground);
  });

  test('signs out, and the same account signs in again onto the Home tab', async ({
    page,
    webUrl,
  }) => {
    const account = newAccount('signout');
    await openGate(page, webUrl);
    await registerInApp(page, account);
    await openProfileTab(page);
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('auth.gate')).toBeVisible();
    expect(await storedSessionKeys(page)).toEqual({ userId: false, token: false });

    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    await expect(page.getByTestId('shell.page.home')).toBeVisible();
    await expect(page.getByTestId('shell.page.profile')).toBeHidden();
  });

  test.describe('deleting the account', () => {
    test.use({ allowedConsoleErrors: [refusedWith(401)] });

    test('signs out after the confirmation, and the account no longer signs in', async ({
      page,
      webUrl,
    }) => {
      const account = newAccount('delete');
      await openGate(page, webUrl);
      await registerInApp(page, account);
      await openProfileTab(page);
      await page.getByTestId('profile.delete').click();
      await expect(page.getByTestId('profile.deleteDialog')).toBeVisible();
      await page.getByTestId('profile.deleteDialog.confirm').click();
      await expect(page.getByTestId('auth.gate')).toBeVisible();
      await expect(page.getByTestId('profile.deleteDialog')).toHaveCount(0);

      await submitSignIn(page, account.email, account.password);
      await expect(page.getByTestId('auth.error')).toHaveText(
        appText('auth.errorInvalidCredentials'),
      );
    });

    test('cancelling the confirmation keeps the account', async ({ page, webUrl, services }) => {
      const account = newAccount('keep');
      await openGate(page, webUrl);
      await registerInApp(page, account);
      await openProfileTab(page);
      await page.getByTestId('profile.delete').click();
      await page.getByTestId('profile.deleteDialog.cancel').click();
      await expect(page.getByTestId('profile.deleteDialog')).toHaveCount(0);
      await expect(page.getByTestId('profile.identity')).toBeVisible();
      expect(await serverProfile(services, account.email, account.password)).toMatchObject({
        email: account.email,
      });
    });
  });
});

test.describe('signing in', () => {
  // Wrong passwords answer 401, a wrong reset code 400.
  test.use({ allowedConsoleErrors: [refusedWith(401, 400)] });

  test('a wrong password shows the invalid-credentials line in Russian on a fresh start', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('wrong');
    await createAccount(services, account);
    await openGate(page, webUrl);
    await submitSignIn(page, account.email, 'not-the-password');
    await expect(page.getByTestId('auth.error')).toHaveText(
      appText('auth.errorInvalidCredentials'),
    );
    await expect(page.getByTestId('auth.gate')).toBeVisible();
  });

  for (const language of ['ru', 'en', 'be'] as const) {
    test(`a wrong password after signing out in "${language}" reads in that language`, async ({
      page,
      webUrl,
      services,
    }) => {
      const account = newAccount(`wrong-${language}`);
      await createAccount(services, account);
      await openGate(page, webUrl);
      await submitSignIn(page, account.email, account.password);
      await expectShell(page);
      await openProfileTab(page);
      await chooseLanguage(page, language);
      await expect(page.getByTestId('shell.tab.profile')).toContainText(
        appText('tab.profile', language),
      );
      await page.getByTestId('profile.logout').click();
      await expect(page.getByTestId('auth.gate')).toBeVisible();

      await submitSignIn(page, account.email, `${account.password}-wrong`);
      await expect(page.getByTestId('auth.error')).toHaveText(
        appText('auth.errorInvalidCredentials', language),
      );
    });
  }

  test('a new password set with the mailed code replaces the old one', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('reset');
    const newPassword = 'changed-456';
    await createAccount(services, account);
    await openGate(page, webUrl);
    await page.getByTestId('auth.email').fill(`  ${account.email} `);
    await page.getByTestId('auth.forgotPassword').click();
    await expect(page.getByTestId('reset.email')).toHaveValue(account.email);
    await page.getByTestId('reset.requestCode').click();
    await expect(page.getByTestId('reset.code')).toBeVisible();
    await expect(page.getByTestId('reset.email')).not.toBeEditable();

    const code = await services.latestResetCode(account.email);
    await page.getByTestId('reset.code').fill(` ${code} `);
    await page.getByTestId('reset.newPassword').fill(newPassword);
    await page.getByTestId('reset.submit').click();
    await expect(page.getByTestId('app.messageBar')).toHaveText(appText('auth.passwordChanged'));
    await expect(page.getByTestId('reset.code')).toHaveCount(0);
    await expect(page.getByTestId('auth.gate')).toBeVisible();

    await submitSignIn(page, account.email, account.password);
    await expect(page.getByTestId('auth.error')).toHaveText(
      appText('auth.errorInvalidCredentials'),
    );
    await page.getByTestId('auth.password').fill(newPassword);
    await page.getByTestId('auth.submit').click();
    await expectShell(page);
  });

  test('a wrong reset code keeps the dialog open with its line', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('badcode');
    await createAccount(services, account);
    await openGate(page, webUrl);
    await page.getByTestId('auth.email').fill(account.email);
    await page.getByTestId('auth.forgotPassword').click();
    await page.getByTestId('reset.requestCode').click();
    const code = await services.latestResetCode(account.email);
    const wrongCode = code === '000000' ? '111111' : '000000';
    await page.getByTestId('reset.code').fill(wrongCode);
    await page.getByTestId('reset.newPassword').fill('changed-456');
    await page.getByTestId('reset.submit').click();
    await expect(page.getByTestId('reset.error')).toHaveText(appText('auth.resetInvalidCode'));
    await expect(page.getByTestId('reset.code')).toHaveValue(wrongCode);
  });
});

test.describe('with the stand-in stopped mid-way', () => {
  test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED|Failed to load resource/] });

  test('signing in shows the connection line', async ({ page, webUrl, services }) => {
    const account = newAccount('offline');
    await createAccount(services, account);
    await openGate(page, webUrl);
    await page.route(`${services.url}/**`, (route) => route.abort('connectionrefused'));
    await submitSignIn(page, account.email, account.password);
    await expect(page.getByTestId('auth.error')).toHaveText(appText('auth.errorConnection'));
    await expect(page.getByTestId('auth.submit')).toBeEnabled();
  });

  test('deleting the account keeps the dialog open for another try', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = newAccount('delete-offline');
    await openGate(page, webUrl);
    await registerInApp(page, account);
    await openProfileTab(page);
    await page.getByTestId('profile.delete').click();
    const unreachable = `${services.url}/**`;
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    await page.getByTestId('profile.deleteDialog.confirm').click();

    const dialog = page.getByTestId('profile.deleteDialog');
    await expect(page.getByTestId('app.messageBar')).toHaveText(appText('error.connection'));
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('profile.deleteDialog.cancel')).toBeEnabled();

    await page.unroute(unreachable);
    await page.getByTestId('profile.deleteDialog.confirm').click();
    await expect(page.getByTestId('auth.gate')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
