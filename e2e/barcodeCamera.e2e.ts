import { resolve } from 'node:path';

import config from '../playwright.config';
import { appText } from './support/authFlows';
import { writeBarcodeVideo } from './support/barcodeVideo';
import { expect, test } from './support/fixtures';
import {
  aiCharges,
  openBarcodePage,
  signUp,
  watchPaidAndProductRequests,
} from './support/mealLogFlows';

// The fake camera films the yoghurt's pack: a real EAN-13 that the app has to decode itself.
const video = writeBarcodeVideo(
  resolve(__dirname, 'artifacts/barcode/yoghurt.y4m'),
  '4600605022450',
);
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${video}`],
  },
});

test('a barcode read by the camera logs the product at one serving, with its picture, free', async ({
  page,
  webUrl,
  services,
}) => {
  const requests = watchPaidAndProductRequests(page);
  const account = await signUp(page, webUrl, 'barcode-camera');
  await openBarcodePage(page);

  await expect(page.getByTestId('barcode.productName')).toHaveText('Йогурт греческий 2%', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('barcode.digits')).toHaveValue('4600605022450');
  // One look-up, for the fields the app reads, however often the camera saw the code.
  expect(requests.products).toHaveLength(1);
  const asked = new URL(`http://host${requests.products[0]}`);
  expect(asked.pathname).toBe('/food-facts/api/v2/product/4600605022450');
  expect(asked.searchParams.get('fields')?.split(',')).toContain('nutriments');
  await expect(page.getByTestId('barcode.per100g')).toContainText('71');
  await expect(page.getByTestId('barcode.grams')).toHaveValue('125');

  await page.getByTestId('barcode.add').click();
  await expect(page.getByTestId('result.dishName')).toHaveText('Йогурт греческий 2% (Milk Valley)');
  await expect(page.getByTestId('result.calories')).toContainText('89');
  await expect(page.getByTestId('result.source')).toContainText(appText('source.barcode'));
  // The pack's picture came with it, served by the stand-in, not the plate.
  await expect(page.getByTestId('result.photo.image').locator('div').first()).toHaveCSS(
    'background-image',
    /^url\("blob:/,
  );

  expect(requests.vision).toBe(0);
  expect(await aiCharges(services, account)).toEqual([]);
});
