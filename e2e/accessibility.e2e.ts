import type { Page } from '@playwright/test';

import {
  appText,
  chooseLanguage,
  createAccount,
  expectShell,
  newAccount,
  openGate,
} from './support/authFlows';
import type { TestAccount } from './support/authFlows';
import type { ScreenAudit } from './support/axeAudit';
import { auditScreen, reportAudits, saveScreenshot } from './support/axeAudit';
import { expect, test } from './support/fixtures';
import { chooseDarkTheme, levelOneHeadings } from './support/pageChecks';
import { expectDemoResult, openScanner } from './support/scanFlows';
import type { Services } from './support/services';
import { openTab } from './support/shellFlows';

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

/** Scrolls the element into view, so that axe measures its colours where they are painted. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await byId(page, testId).first().scrollIntoViewIfNeeded();
  await expect(byId(page, testId).first()).toBeInViewport();
}

const wishesPath = '/api/v1/wishes';

/** Starts the app again, signed in, so that Home asks for the wishes once more. */
async function restartOnHome(page: Page): Promise<void> {
  await page.reload();
  await expectShell(page);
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
    name: 'sign-in-language-sheet',
    reach: async ({ page }) => {
      await byId(page, 'auth.language').click();
      await expect(byId(page, 'language.sheet')).toBeVisible();
    },
  },
  {
    name: 'registration-errors',
    screenshot: true,
    reach: async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(byId(page, 'language.sheet')).toHaveCount(0);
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
    name: 'home-wishes',
    reach: async ({ page }) => {
      await scrollTo(page, 'home.wishes');
      await expect(byId(page, 'home.wishes.send')).toBeVisible();
      await expect(page.getByTestId(/^home\.wishes\.wish\.[^.]+$/).first()).toBeVisible();
    },
  },
  {
    name: 'home-wishes-error',
    reach: async ({ page, services }) => {
      await services.scriptFaults(wishesPath, [{ status: 503 }]);
      await restartOnHome(page);
      await scrollTo(page, 'home.wishes.error');
    },
  },
  {
    name: 'home-wishes-empty',
    reach: async ({ page, services }) => {
      await services.scriptFaults(wishesPath, [
        { status: 200, body: { status: 'success', data: [] } },
      ]);
      await restartOnHome(page);
      await scrollTo(page, 'home.wishes.empty');
    },
  },
  {
    name: 'home-wish-required',
    reach: async ({ page }) => {
      await byId(page, 'home.wishes.send').click();
      await expect(byId(page, 'home.wishes.input.error')).toBeVisible();
    },
  },
  {
    name: 'package-page',
    screenshot: true,
    reach: async ({ page }) => {
      await restartOnHome(page);
      await byId(page, 'home.packageBanner').click();
      await expect(byId(page, 'packages.page')).toBeVisible();
      await expect(
        byId(page, 'packages.page').getByTestId('profile.packages.requests-10'),
      ).toBeVisible();
      await expect(byId(page, 'packages.page')).toBeFocused();
    },
  },
  {
    name: 'history-empty',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'packages.back').click();
      await expect(byId(page, 'packages.page')).toHaveCount(0);
      await openTab(page, 'history');
      await expect(byId(page, 'history.empty')).toBeVisible();
    },
  },
  {
    name: 'analytics-empty',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'analytics');
      await expect(byId(page, 'analytics.empty')).toBeVisible();
    },
  },
  {
    name: 'profile',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'profile');
      await expect(byId(page, 'profile.identity')).toBeVisible();
    },
  },
  {
    name: 'profile-goal',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.goal');
      await expect(byId(page, 'profile.goal.calculate')).toBeVisible();
    },
  },
  {
    name: 'profile-goal-error',
    reach: async ({ page }) => {
      await byId(page, 'profile.goal.calories').fill('500');
      await byId(page, 'profile.goal.save').click();
      await expect(byId(page, 'profile.goal.calories')).toHaveAttribute('aria-invalid', 'true');
      await scrollTo(page, 'profile.goal.calories.error');
    },
  },
  {
    name: 'profile-goal-calculator',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'profile.goal.calculate').click();
      await byId(page, 'profile.goal.apply').click();
      await expect(byId(page, 'profile.goal.age.error')).toBeVisible();
      await scrollTo(page, 'profile.goal.activity');
    },
  },
  {
    name: 'profile-goal-set',
    reach: async ({ page }) => {
      await byId(page, 'profile.goal.age').fill('35');
      await byId(page, 'profile.goal.height').fill('170');
      await byId(page, 'profile.goal.weight').fill('65');
      await byId(page, 'profile.goal.aim.lose').click();
      await byId(page, 'profile.goal.apply').click();
      await expect(byId(page, 'profile.goal.calculator')).toHaveCount(0);
      await expect(byId(page, 'profile.goal.remove')).toBeVisible();
      await scrollTo(page, 'profile.goal');
    },
  },
  {
    name: 'profile-top-up',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.topUp');
      await byId(page, 'profile.topUp.preset.500').click();
      await expect(byId(page, 'profile.topUp.preset.500')).toHaveAttribute('aria-pressed', 'true');
      await scrollTo(page, 'profile.topUp.credited');
    },
  },
  {
    name: 'profile-top-up-invalid',
    reach: async ({ page }) => {
      await byId(page, 'profile.topUp.amount').fill('5');
      await byId(page, 'profile.topUp.pay').click();
      await expect(byId(page, 'profile.topUp.amount')).toHaveAttribute('aria-invalid', 'true');
      await expect(byId(page, 'profile.topUp.amount.error')).toBeVisible();
    },
  },
  {
    name: 'profile-top-up-pending',
    reach: async ({ page }) => {
      await byId(page, 'profile.topUp.amount').fill('300');
      const opened = page.context().waitForEvent('page');
      await byId(page, 'profile.topUp.pay').click();
      await (await opened).close();
      await scrollTo(page, 'profile.topUp.pending');
    },
  },
  {
    name: 'profile-subscription',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.subscription');
      await expect(byId(page, 'profile.subscription.status.value')).toBeVisible();
    },
  },
  {
    name: 'profile-packages',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.packages.requests-10');
    },
  },
  {
    name: 'profile-codes',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.promo');
      await scrollTo(page, 'profile.referral');
    },
  },
  {
    name: 'profile-code-errors',
    reach: async ({ page }) => {
      // A field shows its own fault only; the backend's refusals go to the message bar.
      await byId(page, 'profile.promo.input').fill('   ');
      await byId(page, 'profile.promo.apply').click();
      await expect(byId(page, 'profile.promo.input.error')).toBeVisible();
      await byId(page, 'profile.invitation.input').fill('   ');
      await byId(page, 'profile.invitation.apply').click();
      await expect(byId(page, 'profile.invitation.input.error')).toBeVisible();
    },
  },
  {
    name: 'profile-confirm-purchase',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.packages.requests-10');
      await byId(page, 'profile.packages.requests-10.buy.balance').click();
      await expect(byId(page, 'profile.confirmPurchase')).toBeVisible();
    },
  },
  {
    name: 'profile-confirm-purchase-cancelled',
    reach: async ({ page }) => {
      await byId(page, 'profile.confirmPurchase.cancel').click();
      await expect(byId(page, 'profile.confirmPurchase')).toHaveCount(0);
    },
  },
  {
    name: 'profile-promo-applied',
    reach: async ({ page }) => {
      await byId(page, 'profile.promo.input').fill('WELCOME100');
      await byId(page, 'profile.promo.apply').click();
      await expect(byId(page, 'profile.metric.balance.value')).toHaveText('100 ₽');
    },
  },
  {
    name: 'profile-tiles',
    reach: async ({ page }) => {
      await scrollTo(page, 'profile.operationHistory');
      await scrollTo(page, 'profile.exportHistory');
    },
  },
  {
    name: 'operation-history',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'profile.operationHistory').click();
      await expect(byId(page, 'operations.item.0')).toBeVisible();
      await expect(byId(page, 'operations.page')).toBeFocused();
    },
  },
  {
    name: 'operation-history-error',
    reach: async ({ page, services }) => {
      await byId(page, 'operations.back').click();
      await expect(byId(page, 'operations.page')).toHaveCount(0);
      await services.scriptFaults('/api/v1/billing/history', [{ status: 503 }]);
      await byId(page, 'profile.operationHistory').click();
      await expect(byId(page, 'operations.error')).toBeVisible();
    },
  },
  {
    name: 'language-sheet',
    reach: async ({ page }) => {
      await byId(page, 'operations.back').click();
      await expect(byId(page, 'operations.page')).toHaveCount(0);
      await scrollTo(page, 'profile.language');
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
    name: 'result-corrections',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'ingredients.back').click();
      await byId(page, 'result.portion.increase').click();
      await expect(byId(page, 'result.portion.factor')).toHaveText('1.25×');
      await byId(page, 'result.rename').click();
      await expect(byId(page, 'result.renameInput')).toBeVisible();
    },
  },
  {
    name: 'result-rename-error',
    reach: async ({ page }) => {
      await byId(page, 'result.renameInput').fill('   ');
      await byId(page, 'result.renameSave').click();
      await expect(byId(page, 'result.renameError')).toBeVisible();
    },
  },
  {
    name: 'result-figures-errors',
    reach: async ({ page }) => {
      await byId(page, 'result.renameCancel').click();
      await byId(page, 'result.figures.edit').click();
      await byId(page, 'result.figures.calories').fill('abc');
      await byId(page, 'result.figures.save').click();
      await scrollTo(page, 'result.figures.calories.error');
    },
  },
  {
    name: 'result-corrected-by-hand',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'result.figures.calories').fill('512');
      await byId(page, 'result.figures.save').click();
      await scrollTo(page, 'result.figures.reset');
      await expect(byId(page, 'result.figures.corrected')).toBeVisible();
    },
  },
  {
    name: 'result-note-required',
    reach: async ({ page }) => {
      await byId(page, 'result.note.open').click();
      await byId(page, 'result.note.send').click();
      await scrollTo(page, 'result.note.input.error');
    },
  },
  {
    name: 'result-eaten-at-editor',
    reach: async ({ page }) => {
      await byId(page, 'result.eatenAt.edit').click();
      await scrollTo(page, 'result.eatenAt.time');
    },
  },
  {
    name: 'result-eaten-at-refused',
    reach: async ({ page }) => {
      await byId(page, 'result.eatenAt.date').fill('01.01.2000');
      await byId(page, 'result.eatenAt.save').click();
      await scrollTo(page, 'result.eatenAt.date.error');
    },
  },
  {
    name: 'result-eaten-at-changed',
    reach: async ({ page }) => {
      await byId(page, 'result.eatenAt.cancel').click();
      await byId(page, 'result.eatenAt.edit').click();
      await byId(page, 'result.eatenAt.time').fill('00:05');
      await byId(page, 'result.eatenAt.save').click();
      await scrollTo(page, 'result.eatenAt.reset');
    },
  },
  {
    name: 'history-filled',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'result.note.cancel').click();
      await byId(page, 'result.back').click();
      await byId(page, 'scanner.close').click();
      await expect(byId(page, 'history.card.0')).toBeVisible();
    },
  },
  {
    name: 'history-export',
    reach: async ({ page }) => {
      await scrollTo(page, 'history.export');
    },
  },
  {
    name: 'history-undo-bar',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'history.delete.0').click();
      await expect(byId(page, 'app.messageBar.action')).toBeVisible();
    },
  },
  {
    name: 'history-undone',
    reach: async ({ page }) => {
      await byId(page, 'app.messageBar.action').click();
      await expect(byId(page, 'history.card.0')).toBeVisible();
      await expect(byId(page, 'history.dayTotal.0')).toBeVisible();
    },
  },
  {
    name: 'home-today-goal',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'home');
      await expect(byId(page, 'home.today.scans')).toBeVisible();
      await expect(byId(page, 'home.today.ring')).toBeVisible();
    },
  },
  ...(['day', 'week', 'month'] as const).map((period): WalkStep => ({
    name: `analytics-${period}`,
    screenshot: period === 'week',
    reach: async ({ page }) => {
      await openTab(page, 'analytics');
      await byId(page, `analytics.period.${period}`).click();
      await expect(byId(page, 'analytics.breakdown')).toBeVisible();
      await expect(byId(page, 'analytics.goalDays')).toBeVisible();
    },
  })),
  {
    name: 'analytics-week-before',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'analytics.period.week').click();
      await byId(page, 'analytics.stepBack').click();
      await expect(byId(page, 'analytics.stepForward')).toBeEnabled();
      await expect(byId(page, 'analytics.empty')).toBeVisible();
    },
  },
  {
    name: 'ingredient-details-en',
    screenshot: true,
    reach: async ({ page }) => {
      await openTab(page, 'profile');
      await scrollTo(page, 'profile.language');
      await chooseLanguage(page, 'en');
      await openTab(page, 'history');
      await byId(page, 'history.card.0').click();
      await byId(page, 'result.details').click();
      await expect(byId(page, 'ingredients.summary')).toContainText(appText('common.kcal', 'en'));
    },
  },
  {
    name: 'scanner-out-of-requests',
    screenshot: true,
    reach: async ({ page, services, account }) => {
      await byId(page, 'ingredients.back').click();
      await byId(page, 'result.back').click();
      await expect(byId(page, 'result.back')).toHaveCount(0);
      await services.setAccount(account.email, { balance: 0, requestBalance: 0 });
      await openScanner(page);
      await byId(page, 'scanner.capture').click();
      await expect(byId(page, 'app.messageBar')).toBeVisible();
    },
  },
  {
    name: 'startup-offline',
    screenshot: true,
    reach: async ({ page, services }) => {
      const backend = `${services.url}/**`;
      await page.route(backend, (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(byId(page, 'startup.offline')).toBeVisible();
      await page.unroute(backend);
    },
  },
];

test.describe('accessibility walk', () => {
  // Steps run out of requests, script failures and start with the stand-in down on purpose.
  test.use({
    viewport: { width: 390, height: 844 },
    allowedConsoleErrors: [
      /status of (402|404|400|503)\b|net::ERR_CONNECTION_REFUSED|net::ERR_FAILED/,
    ],
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`every screen in the ${theme} theme has no serious or critical axe violation`, async ({
      page,
      webUrl,
      services,
    }) => {
      test.setTimeout(360_000);
      const account = newAccount(`axe-${theme}`);
      await createAccount(services, account);
      await openGate(page, webUrl);
      if (theme === 'dark') await chooseDarkTheme(page);

      const audits: ScreenAudit[] = [];
      const headingFaults: string[] = [];
      for (const step of steps) {
        await test.step(step.name, () => step.reach({ page, services, account }));
        audits.push(await auditScreen(page, step.name));
        // A dialog's or sheet's title sits below the page's own heading.
        const headings = await levelOneHeadings(page);
        if (headings.length !== 1) headingFaults.push(`${step.name}: ${JSON.stringify(headings)}`);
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
      expect(headingFaults, 'screens without exactly one level-one heading').toEqual([]);
    });
  }
});
