import type { Page } from '@playwright/test';

import type { LanguageCode } from '../src/core/localization/messageCatalogue';
import { createAccount, expectShell, newAccount, openGate } from './support/authFlows';
import { expect, test } from './support/fixtures';
import { chooseDarkTheme, cutTexts } from './support/pageChecks';
import { openScanner } from './support/scanFlows';

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/** No text of the screen is cut, at the narrow phone width and at the common one. */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 800 });
    // Figures size themselves after a layout pass; the poll waits for that.
    await expect
      .poll(() => cutTexts(page), { message: `${screen} at ${width} px`, timeout: 5_000 })
      .toEqual([]);
  }
}

test.describe('texts fit', () => {
  for (const language of ['ru', 'en', 'be'] as const satisfies readonly LanguageCode[]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`sign-in, profile, operation history and composition in ${language}, ${theme}`, async ({
        page,
        webUrl,
        services,
      }) => {
        test.setTimeout(120_000);
        const account = newAccount(`fit-${language}-${theme}`);
        await createAccount(services, account);
        await openGate(page, webUrl);
        if (theme === 'dark') await chooseDarkTheme(page);
        // The gate's own language choice, as someone who cannot read the current one uses it.
        await byId(page, 'auth.language').click();
        await byId(page, `language.option.${language}`).click();
        await expect(byId(page, 'language.sheet')).toBeHidden();
        await expectNothingCut(page, 'sign-in');

        await byId(page, 'auth.mode.register').click();
        await expect(byId(page, 'auth.name')).toBeVisible();
        await expectNothingCut(page, 'registration');

        await byId(page, 'auth.mode.login').click();
        await byId(page, 'auth.email').fill(account.email);
        await byId(page, 'auth.password').fill(account.password);
        await byId(page, 'auth.submit').click();
        await expectShell(page);

        await byId(page, 'shell.tab.profile').click();
        await expect(byId(page, 'profile.identity')).toBeVisible();
        await expectNothingCut(page, 'profile');

        await openScanner(page);
        await byId(page, 'scanner.capture').click();
        // The demo analysis answers in the app's language, so only its page is waited for.
        await byId(page, 'result.details').click({ timeout: 20_000 });
        await expect(byId(page, 'ingredients.dishName')).toBeVisible();
        await expectNothingCut(page, 'composition');

        // After the scan the history holds its charge.
        await byId(page, 'ingredients.back').click();
        await byId(page, 'result.back').click();
        await byId(page, 'scanner.close').click();
        await byId(page, 'shell.tab.profile').click();
        await byId(page, 'profile.operationHistory').click();
        await expect(byId(page, 'operations.item.0')).toBeVisible();
        await expectNothingCut(page, 'operation history');
      });
    }
  }
});
