import type { Locator, Page } from '@playwright/test';

import { appText, newAccount, openGate, registerInApp } from './support/authFlows';
import { expect, test } from './support/fixtures';
import { openScanner, visionPath } from './support/scanFlows';

// Number texts that a backtracking pattern once needed seconds for, each: the page froze.
const digits = (count: number, tail: string) => `${'7'.repeat(count)}${tail}`;

const longDigitFields = {
  foundFood: true,
  dishName: 'Digit soup',
  calories: digits(50_000, 'x'),
  proteinGrams: digits(40_000, 'g'),
  fatGrams: digits(40_000, ' g'),
  carbsGrams: digits(30_000, '.x'),
};

/**
 * Answers the vision request with `content`, served in the browser (the stand-in takes scripted
 * answers of a few kilobytes only, these run to 160 KB), and yields how long after the answer
 * went out `shown` had appeared.
 */
async function msUntilShown(page: Page, content: string, shown: Locator): Promise<number> {
  const body = JSON.stringify({ choices: [{ index: 0, message: { role: 'assistant', content } }] });
  let answeredAt = 0;
  await page.route(`**${visionPath}`, async (route) => {
    answeredAt = Date.now();
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.getByTestId('scanner.capture').click();
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return Date.now() - answeredAt;
}

test.describe('a model answer with long digit runs', () => {
  test.beforeEach(async ({ page, webUrl }, testInfo) => {
    await openGate(page, webUrl);
    await registerInApp(page, newAccount(`digits-${testInfo.line}`));
    await openScanner(page);
  });

  test('shows its result within a second of arriving', async ({ page }) => {
    const dishName = page.getByTestId('result.dishName');
    const elapsed = await msUntilShown(page, JSON.stringify(longDigitFields), dishName);
    expect(elapsed).toBeLessThan(1_000);
    await expect(dishName).toHaveText('Digit soup');
    await expect(page.getByTestId('result.calories')).toContainText('0');
  });

  test('that cannot be read shows its failure line within a second', async ({ page }) => {
    // The description, read after the numbers, is no text: the analysis fails.
    const content = JSON.stringify({ ...longDigitFields, healthDescription: 42 });
    const messageBar = page.getByTestId('app.messageBar');
    const elapsed = await msUntilShown(page, content, messageBar);
    expect(elapsed).toBeLessThan(1_000);
    await expect(messageBar).toHaveText(appText('error.actionFailed'));
  });
});
