import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { appText, newAccount, openGate, registerInApp } from './support/authFlows';
import type { TestAccount } from './support/authFlows';
import { expect, startClockAtNoon, test } from './support/fixtures';
import {
  demoMeal,
  expectDemoResult,
  jpegSize,
  openScanner,
  pickFromGallery,
  recordVisionUploads,
  visionPath,
} from './support/scanFlows';

const fixtures = resolve(__dirname, 'fixtures');
// What scripts/drawScanFixtures.mts writes into the JPEG's Exif segment.
const fixtureLocation = 'DISHVANE-FIXTURE-LOCATION';
const jpegStart = Buffer.from([0xff, 0xd8, 0xff]);
// The text-safe green of the light theme (#0A7A3C).
const accentTextCss = 'rgb(10, 122, 60)';

interface LedgerRow {
  readonly description?: string;
  readonly requestDelta?: number;
}

interface VisionEntry {
  readonly messages: { readonly content: unknown }[];
}

async function signUp(page: Page, webUrl: string, tag: string): Promise<TestAccount> {
  const account = newAccount(tag);
  await openGate(page, webUrl);
  await registerInApp(page, account);
  return account;
}

/** The image parts of the stand-in's vision log, one per request. */
async function loggedImages(services: { visionRequests(): Promise<unknown[]> }) {
  const entries = (await services.visionRequests()) as VisionEntry[];
  return entries.map((entry) =>
    entry.messages
      .flatMap((message) => (Array.isArray(message.content) ? message.content : []))
      .find((part: { type?: string }) => part.type === 'image_url'),
  );
}

const charges = (rows: LedgerRow[]) =>
  rows.filter((row) => row.description?.startsWith('AI request') ?? false);

/** Messages the bar showed, even for a moment. */
async function watchMessageBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = shown;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app.messageBar"]')?.textContent;
      if (text && shown.at(-1) !== text) shown.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);

// Day labels and times are read below.
test.beforeEach(({ page }) => startClockAtNoon(page));

test.describe('dish scanner', () => {
  test('a camera scan shows the result, is charged once and lands on the History tab', async ({
    page,
    webUrl,
    services,
  }) => {
    const uploads = recordVisionUploads(page);
    const account = await signUp(page, webUrl, 'camera');
    await openScanner(page);
    await expect(page.getByTestId('scanner.frame')).toBeVisible();

    await page.getByTestId('scanner.capture').click();
    await expectDemoResult(page);

    // The picture went as a JPEG of the high preset, and the scan was paid with one request.
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload?.mediaType).toBe('image/jpeg');
    expect(upload?.picture.subarray(0, 3)).toEqual(jpegStart);
    const size = jpegSize(upload!.picture);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1280);
    expect(Math.min(size.width, size.height)).toBeLessThanOrEqual(720);
    await expect
      .poll(async () => charges((await services.ledger(account.email)) as LedgerRow[]))
      .toEqual([expect.objectContaining({ requestDelta: -1 })]);

    await page.getByTestId('result.composition').click();
    await expect(page.getByTestId('ingredients.dishName')).toHaveText(demoMeal.dishName);
    await page.getByTestId('ingredients.back').click();
    await expect(page.getByTestId('result.dishName')).toBeVisible();
    await page.getByTestId('result.back').click();

    // Back on the scanner, idle and ready for the next picture.
    await expect(page.getByTestId('scanner.preview')).toBeVisible();
    await expect(page.getByTestId('scanner.overlay')).toHaveCount(0);
    await page.getByTestId('scanner.close').click();
    await expect(page.getByTestId('shell.page.history')).toBeVisible();
    // The selected tab says so and draws its label in the text-safe green.
    await expect(page.getByTestId('shell.tab.history')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shell.tab.home')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('shell.tab.history').getByText(appText('tab.history'))).toHaveCSS(
      'color',
      accentTextCss,
    );
    await expect(
      page.getByTestId('shell.tab.home').getByText(appText('tab.question')),
    ).not.toHaveCSS('color', accentTextCss);
    await expect(page.getByTestId('history.card.0')).toContainText(String(demoMeal.calories));
  });

  test('gallery pictures go as fresh JPEGs without their metadata, and stay after a reload', async ({
    page,
    webUrl,
    services,
  }) => {
    const uploads = recordVisionUploads(page);
    await signUp(page, webUrl, 'gallery');
    await openScanner(page);

    for (const file of ['meal.jpg', 'meal.png']) {
      await pickFromGallery(page, resolve(fixtures, file));
      await expectDemoResult(page);
      await page.getByTestId('result.back').click();
      await expect(page.getByTestId('scanner.overlay')).toHaveCount(0);
    }

    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.mediaType).toBe('image/jpeg');
      expect(upload.picture.subarray(0, 3)).toEqual(jpegStart);
      expect(upload.picture.includes(fixtureLocation)).toBe(false);
      expect(jpegSize(upload.picture)).toEqual({ width: 320, height: 240 });
    }
    const logged = await loggedImages(services);
    expect(logged).toEqual([
      expect.objectContaining({
        mediaType: 'image/jpeg',
        detectedFormat: 'jpeg',
        base64Strict: true,
      }),
      expect.objectContaining({
        mediaType: 'image/jpeg',
        detectedFormat: 'jpeg',
        base64Strict: true,
      }),
    ]);

    await page.getByTestId('scanner.close').click();
    await expect(page.locator('[data-testid^="history.card."]')).toHaveCount(2);
    await page.reload();
    await page.getByTestId('shell.tab.history').click();
    await expect(page.locator('[data-testid^="history.card."]')).toHaveCount(2);
    await expect(page.getByTestId('history.thumbnail.0')).toBeVisible();
  });

  test('the result photo opens whole, and clicks and a drag zoom and move it', async ({
    page,
    webUrl,
  }) => {
    await signUp(page, webUrl, 'viewer');
    await openScanner(page);
    await page.getByTestId('scanner.capture').click();
    await expectDemoResult(page);
    // The page shows the photo from an object URL of its bytes, not from its Base64 text.
    await expect(page.getByTestId('result.photo.image').locator('div').first()).toHaveCSS(
      'background-image',
      /^url\("blob:/,
    );

    await page.getByTestId('result.photo').click();
    const photo = page.getByTestId('result.viewer.photo');
    await expect(photo).toBeVisible();
    // The fake camera's 4:3 picture is shown whole at 1x, not cropped to the tall screen.
    await expect(page.getByTestId('result.viewer.image').locator('div').first()).toHaveCSS(
      'background-size',
      'contain',
    );
    /** Scale and shift of the photo, read from its transform matrix. */
    const placement = async () => {
      const matrix = await photo.evaluate((element) => getComputedStyle(element).transform);
      const [scale = 1, , , , x = 0, y = 0] =
        matrix === 'none' ? [] : matrix.slice(7, -1).split(',').map(Number);
      return { scale, x: Math.round(x), y: Math.round(y) };
    };
    expect(await placement()).toEqual({ scale: 1, x: 0, y: 0 });

    await photo.click();
    await expect.poll(placement).toEqual({ scale: 2, x: 0, y: 0 });
    // At 2x the 412-wide photo is 824 wide: a drag moves it at most 206 each way; its height
    // (618) stays inside the 900-high screen, so it does not move up or down.
    await page.mouse.move(60, 450);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 10 });
    const dragged = await placement();
    expect(dragged.x).toBeGreaterThan(100);
    expect(dragged).toEqual({ scale: 2, x: dragged.x, y: 0 });
    await page.mouse.move(400, 550, { steps: 10 });
    await page.mouse.up();
    await expect.poll(placement).toEqual({ scale: 2, x: 206, y: 0 });
    // Zooming on keeps the point under the centre: the shift doubles.
    await photo.click();
    await expect.poll(placement).toEqual({ scale: 4, x: 412, y: 0 });
    await photo.click();
    await expect.poll(placement).toEqual({ scale: 1, x: 0, y: 0 });

    await page.getByTestId('result.viewer.close').click();
    await expect(page.getByTestId('result.viewer')).toHaveCount(0);
    await expect(page.getByTestId('result.dishName')).toBeVisible();
  });

  test.describe('when the proxy answers 502 with an empty body', () => {
    test.use({ allowedConsoleErrors: [/status of 502\b/] });

    test('blames the service, not the photo, and charges nothing', async ({
      page,
      webUrl,
      services,
    }) => {
      await watchMessageBar(page);
      const account = await signUp(page, webUrl, 'proxy-502');
      await openScanner(page);
      await services.scriptFaults(visionPath, [{ status: 502, body: '' }]);

      await page.getByTestId('scanner.capture').click();
      await expect(page.getByTestId('app.messageBar')).toHaveText(
        appText('error.visionUnavailable'),
      );
      await expect(page.getByTestId('scanner.overlay')).toHaveCount(0);
      await expect(page.getByTestId('result.dishName')).toHaveCount(0);
      expect(await shownMessages(page)).toEqual([appText('error.visionUnavailable')]);
      expect(charges((await services.ledger(account.email)) as LedgerRow[])).toEqual([]);
    });
  });

  test.describe('with no requests and no money left', () => {
    test.use({ allowedConsoleErrors: [/status of 402\b/] });

    test('stops before the model is asked', async ({ page, webUrl, services }) => {
      const account = await signUp(page, webUrl, 'broke');
      await services.setAccount(account.email, { balance: 0, requestBalance: 0 });
      await openScanner(page);

      await page.getByTestId('scanner.capture').click();
      await expect(page.getByTestId('app.messageBar')).toHaveText(
        appText('error.insufficientRequests'),
      );
      await expect(page.getByTestId('scanner.overlay')).toHaveCount(0);
      expect(await services.visionRequests()).toEqual([]);
      expect(charges((await services.ledger(account.email)) as LedgerRow[])).toEqual([]);
    });
  });
});
