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

/** A diary file of one meal, exported by another account: its import asks first. */
const foreignDiaryFile = {
  name: 'dishvane-diary.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({
      format: 'dishvane.diary',
      version: 1,
      exportedAt: '2026-06-14T08:00:00.000Z',
      userId: 'another-account',
      entries: [
        {
          entry: {
            scannedAt: '2026-06-14T09:00:00.000',
            imageBase64: null,
            result: { foundFood: true, dishName: 'Каша', calories: 320, ingredients: [] },
          },
        },
      ],
    }),
  ),
};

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
    name: 'profile-goal-calculator-warnings',
    reach: async ({ page }) => {
      // A girl of 16, 150 cm and 40 kg who picks "lose": both warnings and the offer to keep.
      await byId(page, 'profile.goal.age').fill('16');
      await byId(page, 'profile.goal.height').fill('150');
      await byId(page, 'profile.goal.weight').fill('40');
      await byId(page, 'profile.goal.aim.lose').click();
      await expect(byId(page, 'profile.goal.warning.minor')).toBeVisible();
      await scrollTo(page, 'profile.goal.warning.underweight.action');
      await expect(byId(page, 'profile.goal.calculatorFloor')).toBeVisible();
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
    name: 'profile-goal-floor-and-weight',
    reach: async ({ page }) => {
      // The goal above was raised to the floor for women; the card says why.
      await expect(byId(page, 'profile.goal.floorApplied')).toBeVisible();
      await byId(page, 'profile.weight.field').fill('70');
      await byId(page, 'profile.weight.save').click();
      await expect(page.locator('[data-testid^="profile.weight.entry."]').first()).toBeVisible();
      await byId(page, 'profile.goal.calories').fill('1000');
      await expect(byId(page, 'profile.goal.belowFloor')).toBeVisible();
      await scrollTo(page, 'profile.weight');
    },
  },
  {
    name: 'analytics-weight',
    reach: async ({ page }) => {
      await openTab(page, 'analytics');
      await scrollTo(page, 'analytics.weight');
      await expect(byId(page, 'analytics.weight.summary')).toBeVisible();
      await byId(page, 'analytics.weight.period.90').click();
      await expect(byId(page, 'analytics.weight.period.90')).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'profile-top-up',
    reach: async ({ page }) => {
      await openTab(page, 'profile');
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
    name: 'result-reset-undo',
    reach: async ({ page }) => {
      await byId(page, 'result.figures.reset').click();
      await expect(byId(page, 'app.messageBar.action')).toBeVisible();
    },
  },
  {
    name: 'result-portion-grams-error',
    reach: async ({ page }) => {
      await byId(page, 'result.figures.edit').click();
      await byId(page, 'result.figures.portionGrams').fill('0');
      await byId(page, 'result.figures.save').click();
      await scrollTo(page, 'result.figures.portionGrams.error');
    },
  },
  {
    name: 'result-note-required',
    reach: async ({ page }) => {
      await byId(page, 'result.figures.cancel').click();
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
    name: 'result-refined',
    reach: async ({ page }) => {
      await byId(page, 'result.note.input').fill('less oil');
      await byId(page, 'result.note.send').click();
      await expect(byId(page, 'result.figures.refined')).toBeVisible({ timeout: 20_000 });
      await scrollTo(page, 'result.figures.firstAnalysis');
    },
  },
  {
    name: 'history-filled',
    screenshot: true,
    reach: async ({ page }) => {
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
    name: 'history-backup-tiles',
    reach: async ({ page }) => {
      await scrollTo(page, 'history.backup.import');
      await expect(byId(page, 'history.backup.export')).toBeVisible();
    },
  },
  {
    name: 'history-backup-confirm',
    screenshot: true,
    reach: async ({ page }) => {
      const chooser = page.waitForEvent('filechooser');
      await byId(page, 'history.backup.import').click();
      await (await chooser).setFiles(foreignDiaryFile);
      await expect(byId(page, 'history.backup.confirmDialog')).toBeVisible();
    },
  },
  {
    name: 'history-backup-declined',
    reach: async ({ page }) => {
      await byId(page, 'history.backup.confirmDialog.cancel').click();
      await expect(byId(page, 'history.backup.confirmDialog')).toHaveCount(0);
      await scrollTo(page, 'history.card.0');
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
    name: 'history-delete-tooltip',
    reach: async ({ page }) => {
      await byId(page, 'history.delete.0').hover();
      await expect(byId(page, 'history.delete.0.tooltip')).toBeVisible();
    },
  },
  {
    name: 'log-again-time-error',
    reach: async ({ page }) => {
      await byId(page, 'history.logAgain.0').click();
      await byId(page, 'logAgain.time').fill('23:59');
      await byId(page, 'logAgain.atTime').click();
      await expect(byId(page, 'logAgain.timeError')).toBeVisible();
    },
  },
  {
    name: 'log-again-undo-bar',
    reach: async ({ page }) => {
      await byId(page, 'logAgain.time').fill('08:00');
      await byId(page, 'logAgain.atTime').click();
      await expect(byId(page, 'app.messageBar.action')).toBeVisible();
    },
  },
  {
    name: 'result-saved-meal',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'app.messageBar.action').click();
      await byId(page, 'history.card.0').click();
      await byId(page, 'result.saveMeal').click();
      await expect(byId(page, 'result.saveMeal')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'saved-meals',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'result.back').click();
      await openTab(page, 'home');
      await byId(page, 'home.savedMeals').click();
      await expect(byId(page, 'savedMeals.meal.0')).toBeVisible();
    },
  },
  {
    name: 'saved-meal-log-dialog',
    reach: async ({ page }) => {
      await byId(page, 'savedMeals.meal.0').click();
      await expect(byId(page, 'savedMeals.grams')).toBeVisible();
    },
  },
  {
    name: 'saved-meals-no-match',
    reach: async ({ page }) => {
      await byId(page, 'savedMeals.logDialog.cancel').click();
      await byId(page, 'savedMeals.search').fill('zzz');
      await expect(byId(page, 'savedMeals.empty')).toBeVisible();
    },
  },
  {
    name: 'describe-meal-empty',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'savedMeals.back').click();
      await openScanner(page);
      await byId(page, 'scanner.mode.describe').click();
      await byId(page, 'describe.send').click();
      await expect(byId(page, 'describe.text.error')).toBeVisible();
    },
  },
  {
    name: 'barcode-check-digit',
    reach: async ({ page }) => {
      await byId(page, 'describe.back').click();
      await byId(page, 'scanner.mode.barcode').click();
      await byId(page, 'barcode.digits').fill('4600605022451');
      await byId(page, 'barcode.find').click();
      await expect(byId(page, 'barcode.digits.error')).toBeVisible();
    },
  },
  {
    name: 'barcode-product',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'barcode.digits').fill('4600605022450');
      await byId(page, 'barcode.find').click();
      await scrollTo(page, 'barcode.add');
    },
  },
  {
    name: 'barcode-no-energy',
    reach: async ({ page }) => {
      await byId(page, 'barcode.digits').fill('4610123456781');
      await byId(page, 'barcode.find').click();
      await scrollTo(page, 'barcode.failure');
    },
  },
  {
    name: 'home-today-goal',
    screenshot: true,
    reach: async ({ page }) => {
      await byId(page, 'barcode.back').click();
      await byId(page, 'scanner.close').click();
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
    name: 'analytics-week-first',
    screenshot: true,
    reach: async ({ page }) => {
      // Every scan is from today: the back arrow has no earlier week to show.
      await byId(page, 'analytics.period.week').click();
      await expect(byId(page, 'analytics.stepBack')).toBeDisabled();
      await expect(byId(page, 'analytics.averageBasis')).toBeVisible();
      await scrollTo(page, 'analytics.weight');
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
