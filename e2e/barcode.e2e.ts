/*
 * Covers the barcode page with digits typed by hand: which entries are refused locally, how a
 * found product is logged by weight, and what is offered when the service has no usable product. A
 * watcher records product look-ups and vision calls during each test, and the account's charges
 * are read from the server at the end. Together they show that this way of logging costs nothing.
 */
import { appText } from './support/authFlows';
import { expect, test } from './support/fixtures';
import {
  aiCharges,
  openBarcodePage,
  signUp,
  watchPaidAndProductRequests,
} from './support/mealLogFlows';

test.describe('a product by typed barcode digits', () => {
  test('a wrong check digit is refused before any request; the right code logs at chosen grams', async ({
    page,
    webUrl,
    services,
  }) => {
    // Attached before sign-up, so the counts below cover the whole test.
    const requests = watchPaidAndProductRequests(page);
    const account = await signUp(page, webUrl, 'barcode-typed');
    await openBarcodePage(page);

    // Over 4607001 the EAN-8 sum is 4×3 + 6 + 0 + 7 + 0 + 0 + 1×3 = 28, so the check digit must be
    // 2 and the 3 typed here is wrong.
    await page.getByTestId('barcode.digits').fill('4607 0013');
    await page.getByTestId('barcode.find').click();
    await expect(page.getByTestId('barcode.digits.error')).toHaveText(
      appText('barcode.checkDigit'),
    );
    // Five digits fail on length, which has a message of its own.
    await page.getByTestId('barcode.digits').fill('12345');
    await page.getByTestId('barcode.find').click();
    await expect(page.getByTestId('barcode.digits.error')).toHaveText(appText('barcode.length'));
    expect(requests.products).toEqual([]);

    // EAN-8, typed with a blank: 540 kcal per 100 g, a serving of 25 g.
    await page.getByTestId('barcode.digits').fill('4607 0012');
    await page.getByTestId('barcode.find').click();
    await expect(page.getByTestId('barcode.productName')).toHaveText('Шоколад горький 72%');
    await expect(page.getByTestId('barcode.grams')).toHaveValue('25');
    // 540 × 25 / 100 = 135.
    await expect(page.getByTestId('barcode.perServing')).toContainText('135');
    // Zero grams is refused in place: the error shows and the product stays open for a new weight.
    await page.getByTestId('barcode.grams').fill('0');
    await page.getByTestId('barcode.add').click();
    await expect(page.getByTestId('barcode.grams.error')).toBeVisible();
    await page.getByTestId('barcode.grams').fill('50');
    // 540 × 50 / 100 = 270, the figure the logged meal must carry too.
    await expect(page.getByTestId('barcode.portion')).toContainText('270');
    await page.getByTestId('barcode.add').click();

    await expect(page.getByTestId('result.calories')).toContainText('270');
    await expect(page.getByTestId('app.messageBar')).toContainText(appText('logAgain.added'));
    // One look-up in all: the two refused entries and the changes of weight add none.
    expect(requests.products).toHaveLength(1);
    expect(requests.vision).toBe(0);
    expect(await aiCharges(services, account)).toEqual([]);

    await page.getByTestId('result.back').click();
    await page.getByTestId('scanner.close').click();
    await expect(page.getByTestId('history.source.0')).toHaveAttribute(
      'aria-label',
      appText('source.barcode'),
    );
  });
});

test.describe('a product the service cannot give', () => {
  // The unknown code's answer is a 404, which the browser reports on its console.
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('an unknown code and a product without energy say so and offer the dish scan', async ({
    page,
    webUrl,
    services,
  }) => {
    const requests = watchPaidAndProductRequests(page);
    const account = await signUp(page, webUrl, 'barcode-unknown');
    await openBarcodePage(page);

    // The check digit is right, as the weighted sum of the first twelve digits is 99 and 99 + 1 =
    // 100, so the code does reach the service.
    await page.getByTestId('barcode.digits').fill('4610123456781');
    await page.getByTestId('barcode.find').click();
    await expect(page.getByTestId('barcode.failureText')).toHaveText(appText('barcode.noEnergy'));

    await page.getByTestId('barcode.digits').fill('4006381333931');
    await page.getByTestId('barcode.find').click();
    await expect(page.getByTestId('barcode.failureText')).toHaveText(appText('barcode.unknown'));
    await expect(page.getByTestId('barcode.product')).toHaveCount(0);
    await page.getByTestId('barcode.scanDish').click();
    await expect(page.getByTestId('scanner.preview')).toBeVisible({ timeout: 15_000 });

    // One look-up for each code; going on to the dish scanner adds no paid call by itself.
    expect(requests.products).toHaveLength(2);
    expect(requests.vision).toBe(0);
    expect(await aiCharges(services, account)).toEqual([]);
    await page.getByTestId('scanner.close').click();
    // Matches a history card at any position, so zero means that nothing was logged.
    await expect(page.locator('[data-testid^="history.card."]')).toHaveCount(0);
  });
});
