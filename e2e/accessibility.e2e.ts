import type { Page } from '@playwright/test';

import { createAccount, expectShell, newAccount, openGate } from './support/authFlows';
import type { TestAccount } from './support/authFlows';
import type { ScreenAudit } from './support/axeAudit';
import { auditScreen, reportAudits, saveScreenshot } from './support/axeAudit';
import { expect, test } from './support/fixtures';
import { expectDemoResult, openScanner } from './support/scanFlows';
import type { Services } from './support/services';

interface Walk {
  readonly page: Page;
  readonly services: Services;
  readonly account: TestAccount;
}

/**
 * One state of one screen: `reach` brings the app there from the state of the step before it,
 * and the walk then audits the page. `screenshot` keeps a picture of the main screens. Steps run in
 * this order in one session, so a new page goes where the app can reach it: open it, and add a
 * step that closes it again before the next one if that step starts elsewhere.
 */
interface WalkStep {
  readonly name: string;
  readonly reach: (walk: Walk) => Promise<void>;
  readonly screenshot?: boolean;
}

const byId = (page: Page, testId: string) => page.getByTestId(testId);

async function openTab(page: Page, tab: string, pageIndex: number): Promise<void> {
  await byId(page, `shell.tab.${tab}`).click();
  await expect(byId(page, `shell.page.${pageIndex}`)).toBeVisible();
}

const steps: readonly WalkStep[] = [
  {
    name: 'sign-in',
    screenshot: true,
    reach: async ({ page }) => {
      await expect(byId(page, 'auth.submit')).toBeVisible();
    },
  },
  {
    name: 'registration-errors',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'auth.mode.register').click();
      await byId(page, 'auth.submit').click();
      await expect(byId(page, 'auth.name.error')).toBeVisible();
    },
  },
  {
    name: 'reset-dialog-email',
    screenshot: true,
    reach: async ({ page, account }) => {
      await byId(page, 'auth.mode.login').click();
      await byId(page, 'auth.email').fill(account.email);
      await byId(page, 'auth.forgotPassword').click();
      await expect(byId(page, 'reset.requestCode')).toBeVisible();
    },
  },
  {
    name: 'reset-dialog-code',
    reach: async ({ page }) => {
      await byId(page, 'reset.requestCode').click();
      await expect(byId(page, 'reset.code')).toBeVisible();
    },
  },
  {
    name: 'home',
    screenshot: true,
    reach: async ({ page, account }) => {
      await byId(page, 'reset.close').click();
      await expect(byId(page, 'reset.code')).toHaveCount(0);
      await byId(page, 'auth.password').fill(account.password);
      await byId(page, 'auth.submit').click();
      await expectShell(page);
    },
  },
  {
    name: 'history-empty',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'history', 1);
      await expect(byId(page, 'history.empty')).toBeVisible();
    },
  },
  {
    name: 'analytics-empty',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'analytics', 2);
      await expect(byId(page, 'analytics.empty')).toBeVisible();
    },
  },
  {
    name: 'profile',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'profile', 3);
      await expect(byId(page, 'profile.identity')).toBeVisible();
    },
  },
  {
    name: 'language-sheet',
    reach: async ({ page }) => {
      await byId(page, 'profile.language').click();
      await expect(byId(page, 'language.sheet')).toBeVisible();
    },
  },
  {
    name: 'delete-dialog',
    reach: async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(byId(page, 'language.sheet')).toHaveCount(0);
      await byId(page, 'profile.delete').click();
      await expect(byId(page, 'profile.deleteDialog')).toBeVisible();
    },
  },
  {
    name: 'scanner',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'profile.deleteDialog.cancel').click();
      await expect(byId(page, 'profile.deleteDialog')).toHaveCount(0);
      await openScanner(page);
    },
  },
  {
    name: 'photo-tips',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'scanner.tips').click();
      await expect(byId(page, 'tips.hero')).toBeVisible();
    },
  },
  {
    name: 'result',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'tips.close').click();
      await expect(byId(page, 'scanner.preview')).toBeVisible();
      await byId(page, 'scanner.capture').click();
      await expectDemoResult(page);
    },
  },
  {
    name: 'photo-viewer',
    reach: async ({ page }) => {
      await byId(page, 'result.photo').click();
      await expect(byId(page, 'result.viewer.image')).toBeVisible();
    },
  },
  {
    name: 'ingredient-details',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'result.viewer.close').click();
      await expect(byId(page, 'result.viewer.image')).toHaveCount(0);
      await byId(page, 'result.details').click();
      await expect(byId(page, 'ingredients.dishName')).toBeVisible();
    },
  },
  {
    name: 'history-filled',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'ingredients.back').click();
      await byId(page, 'result.back').click();
      await byId(page, 'scanner.close').click();
      await expect(byId(page, 'history.card.0')).toBeVisible();
    },
  },
  ...(['day', 'week', 'month'] as const).map((period): WalkStep => ({
    name: `analytics-${period}`,
    screenshot: period === 'week',
    reach: async ({ page }) => {
      await openTab(page, 'analytics', 2);
      await byId(page, `analytics.period.${period}`).click();
      await expect(byId(page, 'analytics.breakdown')).toBeVisible();
    },
  })),
  {
    name: 'scanner-out-of-requests',
    screenshot: true,
    reach: async ({ page, services, account }) => {
      await services.setAccount(account.email, { balance: 0, requestBalance: 0 });
      await openScanner(page);
      await byId(page, 'scanner.capture').click();
      await expect(byId(page, 'app.messageBar')).toBeVisible();
    },
  },
];

/** Writes the dark choice where the app reads it at start, then starts the app again. */
async function chooseDarkTheme(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('dishvane-preferences');
        opening.onerror = () => reject(opening.error ?? new Error('cannot open preferences'));
        opening.onsuccess = () => {
          const writing = opening.result
            .transaction('values', 'readwrite')
            .objectStore('values')
            .put('dark', 'dishvane_theme_mode');
          writing.onsuccess = () => resolve();
          writing.onerror = () => reject(writing.error ?? new Error('cannot write the theme'));
        };
      }),
  );
  await page.reload();
  await expect(byId(page, 'auth.gate')).toBeVisible();
}

test.describe('accessibility walk', () => {
  // The last step runs out of requests on purpose.
  test.use({ viewport: { width: 390, height: 844 }, allowedConsoleErrors: [/status of 402\b/] });

  for (const theme of ['light', 'dark'] as const) {
    test(`every screen in the ${theme} theme has no serious or critical axe violation`, async ({
      page,
      webUrl,
      services,
    }) => {
      test.setTimeout(180_000);
      const account = newAccount(`axe-${theme}`);
      await createAccount(services, account);
      await openGate(page, webUrl);
      if (theme === 'dark') await chooseDarkTheme(page);

      const audits: ScreenAudit[] = [];
      for (const step of steps) {
        await test.step(step.name, () => step.reach({ page, services, account }));
        audits.push(await auditScreen(page, step.name));
        if (step.screenshot) await saveScreenshot(page, `${step.name}-${theme}`);
      }

      console.log(`axe nodes per screen, ${theme} theme\n${reportAudits(theme, audits)}`);
      for (const audit of audits) {
        for (const finding of audit.findings.filter((item) => item.impact === 'moderate')) {
          console.log(`${theme} ${audit.screen}: ${finding.line}`);
        }
      }
      const blocking = audits.flatMap((audit) =>
        audit.findings
          .filter((item) => item.impact === 'serious' || item.impact === 'critical')
          .map((item) => `${audit.screen}: ${item.line}`),
      );
      expect(blocking, 'serious and critical violations').toEqual([]);
    });
  }
});
