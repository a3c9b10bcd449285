import type { Locator, Page } from '@playwright/test';

import type { LanguageCode } from '../src/core/localization/messageCatalogue';
import {
  appText,
  chooseLanguage,
  expectShell,
  newAccount,
  openGate,
  registerInApp,
  submitSignIn,
} from './support/authFlows';
import { expect, test } from './support/fixtures';
import { demoMeal, expectDemoResult, openScanner } from './support/scanFlows';
import { openTab } from './support/shellFlows';

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/** Texts of the element that spill out of it or break inside a word; none means it fits. */
async function brokenTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const problems: string[] = [];
      const text = element.textContent ?? '';
      if (element.scrollWidth > element.clientWidth + 1) problems.push(`spills: ${text}`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = node.textContent ?? '';
        let start = 0;
        for (const word of words.split(' ')) {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + word.length);
          // A word split over two lines has a box on each.
          if (word !== '' && range.getClientRects().length > 1) problems.push(`splits: ${word}`);
          start += word.length + 1;
        }
      }
      return problems;
    }),
  );
}

async function scanOnce(page: Page): Promise<void> {
  await openScanner(page);
  await byId(page, 'scanner.capture').click();
  await expectDemoResult(page);
  await byId(page, 'result.back').click();
  await byId(page, 'scanner.close').click();
  await expect(byId(page, 'history.card.0')).toBeVisible();
}

/** A man of 40, 180 cm, 80 kg, moderately active, keeping his weight: 2680 kcal a day. */
async function calculateGoal(page: Page): Promise<void> {
  await byId(page, 'profile.goal.calculate').click();
  await byId(page, 'profile.goal.sex.male').click();
  await byId(page, 'profile.goal.age').fill('40');
  await byId(page, 'profile.goal.height').fill('180');
  await byId(page, 'profile.goal.weight').fill('80');
  await byId(page, 'profile.goal.activity.moderate').click();
  await byId(page, 'profile.goal.aim.keep').click();
  await byId(page, 'profile.goal.apply').click();
  await expect(byId(page, 'profile.goal.calories')).toHaveValue('2680');
}

test.describe('a daily goal', () => {
  test.beforeEach(({ page }) => page.clock.install({ time: new Date(2026, 5, 15, 12, 0, 0) }));

  test('set by the calculator, it fills the ring on Home and marks the Analytics bars, after a reload too', async ({
    page,
    webUrl,
  }) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount('goal-calculator'));
    // The Profile tab left scrolled to its end: the invitation still brings the goal into view.
    await openTab(page, 'profile');
    await byId(page, 'profile.logout').scrollIntoViewIfNeeded();
    await expect(byId(page, 'profile.goal.calories')).not.toBeInViewport();
    await openTab(page, 'home');
    await byId(page, 'home.setGoal').click();
    await expect(byId(page, 'shell.page.profile')).toBeVisible();
    await expect(byId(page, 'profile.goal.calories')).toBeFocused();
    await expect(byId(page, 'profile.goal.calories')).toBeInViewport();

    await calculateGoal(page);
    await expect(byId(page, 'app.messageBar')).toContainText(
      appText('goal.calculated').replace('{amount}', '2680'),
    );
    // 20 % protein, 30 % fat, 50 % carbohydrate of 2680 kcal.
    await expect(byId(page, 'profile.goal.protein')).toHaveValue('134');
    await expect(byId(page, 'profile.goal.fat')).toHaveValue('89');
    await expect(byId(page, 'profile.goal.carbs')).toHaveValue('335');

    await scanOnce(page);
    for (const afterReload of [false, true]) {
      if (afterReload) await page.reload();
      await openTab(page, 'home');
      await expect(byId(page, 'home.setGoal')).toHaveCount(0);
      await expect(byId(page, 'home.today.ring')).toBeVisible();
      // 467 of 2680 kcal.
      await expect(byId(page, 'home.today.percent')).toHaveText('17 %');
      await expect(byId(page, 'home.today.left')).toHaveText(
        appText('home.goalLeft').replace('{amount}', String(2680 - demoMeal.calories)),
      );
      await expect(byId(page, 'home.today.protein')).toHaveText(`${demoMeal.proteinGrams} / 134 г`);
      await page.setViewportSize({ width: 360, height: 780 });
      const todayTexts = page.locator(
        ['protein', 'fat', 'carbs', 'calories', 'goal', 'left']
          .map((name) => `[data-testid="home.today.${name}"]`)
          .join(', '),
      );
      expect(await brokenTexts(todayTexts)).toEqual([]);
      await page.setViewportSize({ width: 412, height: 900 });

      await openTab(page, 'analytics');
      await byId(page, 'analytics.period.week').click();
      await expect(byId(page, 'analytics.goalLegend')).toBeVisible();
      for (let day = 0; day < 7; day += 1) {
        await expect(byId(page, `analytics.day.${day}.goal`)).toBeVisible();
      }
      // Only today, the day of the first scan, is judged, and it did not come within 10 %.
      await expect(byId(page, 'analytics.goalDays')).toHaveText(
        appText('analytics.goalDays').replace('{count}', '0').replace('{days}', '1'),
      );
      await byId(page, 'analytics.period.day').click();
    }
  });

  test('typed figures out of range are refused, and a changed figure is kept', async ({
    page,
    webUrl,
  }) => {
    const account = newAccount('goal-typed');
    await openGate(page, webUrl);
    await registerInApp(page, account);
    await page.setViewportSize({ width: 360, height: 780 });
    await openTab(page, 'profile');
    await byId(page, 'profile.goal.calories').fill('500');
    await byId(page, 'profile.goal.save').click();
    await expect(byId(page, 'profile.goal.calories')).toHaveAttribute('aria-invalid', 'true');
    // Every field is blank or out of range; the four errors fit their narrow column.
    const errors = page.locator('[data-testid^="profile.goal."][data-testid$=".error"]');
    await expect(errors).toHaveCount(4);
    expect(await brokenTexts(errors)).toEqual([]);
    await expect(byId(page, 'profile.goal.calories.error')).toHaveText(
      appText('goal.rangeError').replace('{amount}', '800\u2060–\u20606000'),
    );
    await calculateGoal(page);
    await byId(page, 'profile.goal.calories').fill('2500');
    await byId(page, 'profile.goal.save').click();
    await expect(byId(page, 'app.messageBar')).toContainText(appText('goal.saved'));
    await page.reload();
    await openTab(page, 'profile');
    await expect(byId(page, 'profile.goal.calories')).toHaveValue('2500');
    await expect(byId(page, 'profile.goal.protein')).toHaveValue('134');

    // Kept at sign-out, for the same user's next sign-in.
    await byId(page, 'profile.logout').click();
    await submitSignIn(page, account.email, account.password);
    await expectShell(page);
    await expect(byId(page, 'home.setGoal')).toHaveCount(0);
    await openTab(page, 'profile');
    await expect(byId(page, 'profile.goal.calories')).toHaveValue('2500');

    // Another user of the phone has a goal of their own, none yet.
    await byId(page, 'profile.logout').click();
    await registerInApp(page, newAccount('goal-typed-other'));
    await expect(byId(page, 'home.setGoal')).toBeVisible();
    await openTab(page, 'profile');
    await expect(byId(page, 'profile.goal.calories')).toHaveValue('');
  });
});

test('Analytics steps back a week and forward again, and keeps the step across tabs', async ({
  page,
  webUrl,
}) => {
  // The scan is made on Monday 8 June; the rest of the test runs a week later.
  await page.clock.install({ time: new Date(2026, 5, 8, 12, 0, 0) });
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('goal-weeks'));
  await scanOnce(page);
  await page.clock.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
  await page.reload();

  await openTab(page, 'analytics');
  await byId(page, 'analytics.period.week').click();
  await expect(byId(page, 'analytics.range')).toHaveText('09.06-15.06');
  await expect(byId(page, 'analytics.empty')).toBeVisible();
  await expect(byId(page, 'analytics.stepForward')).toBeDisabled();

  await byId(page, 'analytics.stepBack').click();
  await expect(byId(page, 'analytics.periodTitle')).toHaveText('02.06-08.06');
  await expect(byId(page, 'analytics.range')).toHaveText('02.06-08.06');
  await expect(byId(page, 'analytics.calories')).toHaveText(
    `${demoMeal.calories} ${appText('common.kcal')}`,
  );
  await expect(byId(page, 'analytics.day.0')).toContainText('08.06');

  await openTab(page, 'history');
  await openTab(page, 'analytics');
  await expect(byId(page, 'analytics.range')).toHaveText('02.06-08.06');

  await byId(page, 'analytics.stepForward').click();
  await expect(byId(page, 'analytics.range')).toHaveText('09.06-15.06');
  await expect(byId(page, 'analytics.periodTitle')).toHaveText(appText('analytics.last7Days'));
});

test('the Analytics pills show the average with its unit, whole, in every language, theme and width', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date(2026, 5, 15, 12, 0, 0) });
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('goal-pills'));
  await scanOnce(page);
  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') {
      await openTab(page, 'profile');
      await byId(page, 'profile.theme.switch').click();
    }
    for (const language of ['ru', 'en', 'be'] as const satisfies readonly LanguageCode[]) {
      await page.setViewportSize({ width: 412, height: 900 });
      await openTab(page, 'profile');
      await chooseLanguage(page, language);
      await openTab(page, 'analytics');
      await byId(page, 'analytics.period.week').click();
      // 467 kcal over seven days.
      await expect(byId(page, 'analytics.pill.average.value')).toHaveText(
        `67 ${appText('common.kcal', language)}`,
      );
      await expect(byId(page, 'analytics.pill.average.label')).toHaveText(
        appText('analytics.average', language),
      );
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        const pillTexts = page.locator(
          '[data-testid^="analytics.pill."][data-testid$=".value"], [data-testid^="analytics.pill."][data-testid$=".label"]',
        );
        await expect(pillTexts).toHaveCount(6);
        expect(await brokenTexts(pillTexts), `${language}, ${theme}, ${width} px`).toEqual([]);
      }
    }
  }
});

test('weights logged on three days draw the line, offer a new goal, and the older days keep the old one', async ({
  page,
  webUrl,
}) => {
  const onDay = async (day: number) => {
    await page.clock.setSystemTime(new Date(2026, 5, day, 12, 0, 0));
    await page.reload();
    await expectShell(page);
    await openTab(page, 'profile');
  };
  const logWeight = async (kg: string) => {
    await byId(page, 'profile.weight.field').fill(kg);
    await byId(page, 'profile.weight.save').click();
    await expect(byId(page, 'app.messageBar')).toContainText(appText('weight.saved'));
  };
  await page.clock.install({ time: new Date(2026, 5, 13, 12, 0, 0) });
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('goal-weights'));
  await scanOnce(page);
  await openTab(page, 'profile');
  await calculateGoal(page);
  // The page moves to the new goal and puts the focus on it.
  await expect(byId(page, 'profile.goal.calories')).toBeFocused();
  await expect(byId(page, 'profile.goal.calories')).toBeInViewport();
  await logWeight('80');

  // 79 kg moves the target by 20 kcal: no offer yet.
  await onDay(14);
  await logWeight('79');
  await expect(byId(page, 'profile.weight.entry.2026-06-14')).toBeVisible();
  await expect(byId(page, 'profile.goal.updateOffer')).toHaveCount(0);

  // 76 kg moves it by 60 kcal: 1690 kcal at rest, times 1.55, is 2620.
  await onDay(15);
  await logWeight('76');
  await expect(byId(page, 'profile.goal.updateOffer.text')).toHaveText(
    appText('goal.updateOffer').replace('{weight}', '76').replace('{amount}', '2620'),
  );
  await expect(byId(page, 'profile.goal.calories')).toHaveValue('2680');
  await byId(page, 'profile.goal.updateOffer.action').click();
  await expect(byId(page, 'profile.goal.calories')).toHaveValue('2620');
  await expect(byId(page, 'profile.goal.updateOffer')).toHaveCount(0);

  await page.reload();
  await expectShell(page);
  await openTab(page, 'analytics');
  const summary = appText('weight.summaryDown')
    .replace('{weight}', '76')
    .replace('{change}', '4')
    .replace('{days}', '30');
  await expect(byId(page, 'analytics.weight.summary')).toHaveText(summary);
  const chart = byId(page, 'analytics.weight.chart');
  await expect(chart).toHaveAttribute('aria-label', summary);
  await expect(chart.locator('circle')).toHaveCount(3);

  await byId(page, 'analytics.period.week').click();
  const mark = (amount: number) =>
    appText('analytics.goalMark').replace('{amount}', String(amount));
  // Today against the new goal; the two days before against the goal that held then.
  await expect(byId(page, 'analytics.day.0.goal')).toHaveAttribute('aria-label', mark(2620));
  await expect(byId(page, 'analytics.day.1.goal')).toHaveAttribute('aria-label', mark(2680));
  await expect(byId(page, 'analytics.day.2.goal')).toHaveAttribute('aria-label', mark(2680));
  // Counted from the first scan, three days ago.
  await expect(byId(page, 'analytics.goalDays')).toHaveText(
    appText('analytics.goalDays').replace('{count}', '0').replace('{days}', '3'),
  );

  // Removing the goal offers Undo, which brings it back with its history.
  await openTab(page, 'profile');
  await byId(page, 'profile.goal.remove').click();
  await expect(byId(page, 'profile.goal.calories')).toHaveValue('');
  await byId(page, 'app.messageBar.action').click();
  await expect(byId(page, 'profile.goal.calories')).toHaveValue('2620');
  await openTab(page, 'analytics');
  await expect(byId(page, 'analytics.day.2.goal')).toHaveAttribute('aria-label', mark(2680));
});
