/*
 * Checks the ways to log a meal other than a fresh photo: repeating a logged one, logging a saved
 * one at other grams, and describing one in words. The first two tests scan once to get a meal,
 * then compare the number of vision requests and the account's AI charges, which must both stay at
 * one however many copies are logged. The third skips the photo and expects exactly one charge for
 * the words. Every test runs on the clock set before it, because the logged times are judged
 * against the current time.
 */
import type { Page } from '@playwright/test';

import { appText } from './support/authFlows';
import { expect, startClockAtNoon, test } from './support/fixtures';
import { aiCharges, signUp, watchPaidAndProductRequests } from './support/mealLogFlows';
import { demoMeal, expectDemoResult, openScanner } from './support/scanFlows';

/**
 * Ends on the result page with the scanner still open beneath it, so callers press both
 * `result.back` and `scanner.close` to reach the shell.
 */
async function scanOnce(page: Page): Promise<void> {
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
}

/**
 * Matches cards by prefix, whatever their index. The index is a position in the list, so the same
 * id can mean another meal after a log or an undo.
 */
const historyCards = (page: Page) => page.locator('[data-testid^="history.card."]');
const messageBar = (page: Page) => page.getByTestId('app.messageBar');

// The times typed below rest on this start: from noon, 08:15 has passed and 23:59 is still ahead,
// at whatever hour the suite runs.
test.beforeEach(({ page }) => startClockAtNoon(page));

test.describe('logging a meal without a new analysis', () => {
  test('log again from the result page and a History card: free, at a chosen time, with Undo', async ({
    page,
    webUrl,
    services,
  }) => {
    // Set up before the scan, so that the scan's own request is counted too.
    const requests = watchPaidAndProductRequests(page);
    const account = await signUp(page, webUrl, 'again');
    await scanOnce(page);
    // Polled, since the charge may be recorded a moment after the result is on screen.
    await expect.poll(() => aiCharges(services, account)).toHaveLength(1);
    await expect(page.getByTestId('result.source')).toContainText(appText('source.photo'));

    await page.getByTestId('result.logAgain').click();
    await page.getByTestId('logAgain.now').click();
    await expect(messageBar(page)).toContainText(appText('logAgain.done'));
    await page.getByTestId('result.back').click();
    await page.getByTestId('scanner.close').click();

    await expect(historyCards(page)).toHaveCount(2);
    await expect(page.getByTestId('history.source.0')).toHaveAttribute(
      'aria-label',
      appText('source.again'),
    );

    // A time still to come today is refused under the field; an earlier one is logged.
    await page.getByTestId('history.logAgain.0').click();
    // The refusal leaves the form open: the next time goes into the same field without opening it
    // again.
    await page.getByTestId('logAgain.time').fill('23:59');
    await page.getByTestId('logAgain.atTime').click();
    await expect(page.getByTestId('logAgain.timeError')).toHaveText(
      appText('logAgain.timeInFuture'),
    );
    await page.getByTestId('logAgain.time').fill('08:15');
    await page.getByTestId('logAgain.atTime').click();
    await expect(historyCards(page)).toHaveCount(3);
    // Ordered by its time: the copy at 08:15 is the last of the day.
    await expect(page.getByTestId('history.time.2')).toHaveText('08:15');
    await expect(page.getByTestId('history.card.2')).toContainText(String(demoMeal.calories));

    // Undo takes back the latest copy, the one at 08:15, so the count goes from 3 to 2.
    await page.getByTestId('app.messageBar.action').click();
    await expect(historyCards(page)).toHaveCount(2);

    // Two copies logged, one taken back: still only the first scan was analysed and paid.
    expect(requests.vision).toBe(1);
    expect(await aiCharges(services, account)).toHaveLength(1);

    // The copies are stored: a reload finds them.
    await page.reload();
    await expect(historyCards(page)).toHaveCount(2);
    // The photo scan at index 1 shows which copy survived: the one logged "now" is newer and
    // stands above it. Had the undo removed that one, the scan would be at 0 and the 08:15 copy
    // here.
    await expect(page.getByTestId('history.source.1')).toHaveAttribute(
      'aria-label',
      appText('source.photo'),
    );
  });

  test('a saved meal is logged from the Today card at other grams, free of charge', async ({
    page,
    webUrl,
    services,
  }) => {
    const requests = watchPaidAndProductRequests(page);
    const account = await signUp(page, webUrl, 'saved');
    await scanOnce(page);
    await page.getByTestId('result.saveMeal').click();
    await expect(page.getByTestId('result.saveMeal')).toHaveAttribute('aria-checked', 'true');
    await expect(messageBar(page)).toContainText(appText('savedMeals.saved'));
    await page.getByTestId('result.back').click();
    await page.getByTestId('scanner.close').click();
    await page.getByTestId('shell.tab.home').click();

    await page.getByTestId('home.savedMeals').click();
    // The first query matches nothing and must bring up the no-match text; the second finds the
    // saved meal by part of its name.
    await page.getByTestId('savedMeals.search').fill('нет такого');
    await expect(page.getByTestId('savedMeals.empty')).toHaveText(appText('savedMeals.noMatch'));
    await page.getByTestId('savedMeals.search').fill('демо');
    await page.getByTestId('savedMeals.meal.0').click();
    // The demo plate's ingredients weigh 470 g: half of it is logged.
    const grams = page.getByTestId('savedMeals.grams');
    // `inputValue()` does not wait for a value, so the digits are awaited first: an empty field
    // would become `Number('')`, which is 0, and half of that would be logged.
    await expect(grams).toHaveValue(/^\d+$/);
    const weight = Number(await grams.inputValue());
    // 470 g gives 235.
    await grams.fill(String(weight / 2));
    await page.getByTestId('savedMeals.logConfirm').click();

    await expect(page.getByTestId('shell.page.history')).toBeVisible();
    await expect(historyCards(page)).toHaveCount(2);
    // Calories follow the grams and are rounded to a whole number: a meal of 615 would show 308 at
    // half weight.
    await expect(page.getByTestId('history.card.0')).toContainText(
      String(Math.round(demoMeal.calories / 2)),
    );
    await expect(messageBar(page)).toContainText(appText('logAgain.added'));
    expect(requests.vision).toBe(1);
    expect(await aiCharges(services, account)).toHaveLength(1);

    // Saved meals outlive the session, as the goal does.
    await page.reload();
    await page.getByTestId('shell.tab.home').click();
    await page.getByTestId('home.savedMeals').click();
    await expect(page.getByTestId('savedMeals.meal.0')).toContainText(demoMeal.dishName);
  });

  test('a meal described in words is analysed as a photo is and paid once', async ({
    page,
    webUrl,
    services,
  }) => {
    const account = await signUp(page, webUrl, 'words');
    await page.getByTestId('shell.camera').click();
    await page.getByTestId('scanner.mode.describe').click();
    await page.getByTestId('describe.send').click();
    await expect(page.getByTestId('describe.text.error')).toHaveText(appText('describe.empty'));
    // The empty text is stopped in the form before any request goes out. This also makes the
    // request read further down the first one of the test.
    expect(await services.visionRequests()).toHaveLength(0);

    await page.getByTestId('describe.text').fill('два жареных яйца, тост с маслом, кофе с молоком');
    await page.getByTestId('describe.send').click();
    await expectDemoResult(page);
    await expect(page.getByTestId('result.describedMeal')).toHaveAttribute(
      'aria-label',
      appText('describe.photoless'),
    );
    await expect(page.getByTestId('result.source')).toContainText(appText('source.text'));

    const [request] = (await services.visionRequests()) as {
      messages: { role: string; content: unknown }[];
    }[];
    const user = request?.messages.find((message) => message.role === 'user');
    // Plain string content means the message carries words only; a picture would come as a list of
    // parts.
    expect(typeof user?.content).toBe('string');
    expect(user?.content).toContain('два жареных яйца, тост с маслом, кофе с молоком');
    await expect.poll(() => aiCharges(services, account)).toHaveLength(1);

    await page.getByTestId('result.back').click();
    await expect(page.getByTestId('scanner.page')).toBeVisible();
    await page.getByTestId('scanner.close').click();
    await expect(page.getByTestId('history.source.0')).toHaveAttribute(
      'aria-label',
      appText('source.text'),
    );
  });
});
