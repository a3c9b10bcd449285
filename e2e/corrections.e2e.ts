import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { appText, expectShell, newAccount, openGate, registerInApp } from './support/authFlows';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { demoMeal, expectDemoResult, openScanner } from './support/scanFlows';

// The demo meal at 1.5x: 467, 34, 11 and 58 times 1.5, halves rounded away from zero.
const corrected = { calories: 701, proteinGrams: 51, fatGrams: 17, carbsGrams: 87 };
const newName = 'Плов, "домашний"';
const kcal = appText('common.kcal');

async function expectCorrectedHistoryCard(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.history').click();
  const card = page.getByTestId('history.card.0');
  await expect(card).toContainText(newName);
  for (const metric of [
    `${corrected.calories} ккал`,
    `${corrected.proteinGrams} Б`,
    `${corrected.fatGrams} Ж`,
    `${corrected.carbsGrams} У`,
  ]) {
    await expect(card).toContainText(metric);
  }
}

async function expectCorrectedToday(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.home').click();
  await expect(page.getByTestId('home.today.calories')).toHaveText(`${corrected.calories} ${kcal}`);
  await expect(page.getByTestId('home.today.protein')).toHaveText(`${corrected.proteinGrams} г`);
  await expect(page.getByTestId('home.today.scans')).toHaveText(
    appText('home.todayScans').replace('{count}', '1'),
  );
}

// Dates in the file and the today card are read below.
test.beforeEach(({ page }) => startClockAtNoon(page));

test('a corrected scan shows its portion and name everywhere, after a reload too, and exports', async ({
  page,
  webUrl,
}) => {
  await openGate(page, webUrl);
  await registerInApp(page, newAccount('corrections'));
  await expect(page.getByTestId('home.today.empty')).toBeVisible();

  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
  await page.getByTestId('result.portion.increase').click();
  await page.getByTestId('result.portion.increase').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1.5×');
  await expect(page.getByTestId('result.calories')).toContainText(String(corrected.calories));
  await page.getByTestId('result.rename').click();
  await page.getByTestId('result.renameInput').fill('   ');
  await page.getByTestId('result.renameSave').click();
  await expect(page.getByTestId('result.renameError')).toHaveText(
    appText('result.dishNameRequired'),
  );
  await page.getByTestId('result.renameInput').fill(newName);
  await page.getByTestId('result.renameInput').press('Enter');
  await expect(page.getByTestId('result.dishName')).toHaveText(newName);
  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();

  await expectCorrectedHistoryCard(page);
  // Week on the Analytics tab first: the today card must bring it back to Day.
  await page.getByTestId('shell.tab.analytics').click();
  await page.getByTestId('analytics.period.week').click();
  await expect(page.getByTestId('analytics.summary')).toContainText(appText('analytics.last7Days'));
  await expectCorrectedToday(page);
  await page.getByTestId('home.today').click();
  await expect(page.getByTestId('shell.page.2')).toBeVisible();
  await expect(page.getByTestId('analytics.summary')).toContainText(appText('profile.today'));
  await expect(page.getByTestId('analytics.summary')).not.toContainText(
    appText('analytics.last7Days'),
  );
  await expect(page.getByTestId('analytics.calories')).toHaveText(`${corrected.calories} ${kcal}`);

  await page.reload();
  await expectShell(page);
  await expectCorrectedToday(page);
  await expectCorrectedHistoryCard(page);
  await page.getByTestId('history.card.0').click();
  await expect(page.getByTestId('result.portion.factor')).toHaveText('1.5×');
  await expect(page.getByTestId('result.dishName')).toHaveText(newName);
  await page.getByTestId('result.back').click();

  const download = page.waitForEvent('download');
  await page.getByTestId('history.export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('dishvane-history-2026-06-15.csv');
  const text = await readFile(await file.path(), 'utf8');
  const lines = text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toBe(
    [
      'history.csvDate',
      'history.csvTime',
      'history.csvDish',
      'history.csvCalories',
      'history.csvProtein',
      'history.csvFat',
      'history.csvCarbs',
      'history.csvHealthScore',
      'history.csvConfidence',
      'history.csvPortion',
    ]
      .map((key) => appText(key as Parameters<typeof appText>[0]))
      .map((label) => (label.includes(',') ? `"${label}"` : label))
      .join(','),
  );
  expect(lines[1]).toMatch(
    new RegExp(
      `^2026-06-15,12:\\d\\d,"Плов, ""домашний""",${corrected.calories},${corrected.proteinGrams},` +
        `${corrected.fatGrams},${corrected.carbsGrams},[\\d.]+,\\d+,1\\.5$`,
    ),
  );
  expect(lines.slice(2)).toEqual(['']);
  expect(text).not.toContain(demoMeal.dishName);
});
