/*
 * Runs the whole screen on fake platform services, with the look-up and the logging passed in as
 * mocks. Codes come in by two ways: `show` plays the camera, and `typeAndFind` fills the field and
 * presses the button. The tests then compare what is on the page with how often `lookUp` was
 * called, since a code that is repeated or wrong must not reach it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/localization/appLocalizations';
import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import { renderWithProviders } from '@/testing/renderWithProviders';

import type { FoodProduct, ProductFailureKind } from '../domain/foodProduct';
import { ProductLookupException } from '../domain/foodProduct';
import { BarcodeScreen } from './BarcodeScreen';

const en = AppLocalizations.forLanguage('en');

/**
 * The code is a valid EAN-8: 4607001 weighs 28, which leaves 2 as its check digit. With another
 * last digit the screen would refuse it before any look-up.
 */
const chocolate: FoodProduct = {
  code: '46070012',
  name: 'Dark chocolate',
  brand: 'Works',
  per100g: { kcal: 540, proteinGrams: 7.8, fatGrams: 38, carbsGrams: 37 },
  servingGrams: 25,
  servingText: '25 g',
  imageUrl: undefined,
};

async function renderScreen(lookUp: (code: string) => Promise<FoodProduct>) {
  const platform = createFakePlatformServices();
  const onAdd = jest.fn(async () => undefined);
  const onScanDish = jest.fn();
  const rendered = await renderWithProviders(
    <BarcodeScreen onBack={jest.fn()} lookUp={lookUp} onAdd={onAdd} onScanDish={onScanDish} />,
    { platform },
  );
  // The preview has this test ID only once the camera is ready, so waiting for it ensures that
  // there is a controller to take below.
  await screen.findByTestId('barcode.preview');
  const controller = platform.camera.controllers[0]!;
  // The type stays 'ean13' even for eight digits, as the screen judges a code by its data alone.
  const show = (data: string) => act(() => controller.showBarcode({ type: 'ean13', data }));
  return { ...rendered, controller, show, onAdd, onScanDish };
}

async function typeAndFind(code: string) {
  await fireEvent.changeText(screen.getByTestId('barcode.digits'), code);
  await fireEvent.press(screen.getByTestId('barcode.find'));
}

describe('BarcodeScreen', () => {
  it('opens the back camera for product codes only', async () => {
    const { controller } = await renderScreen(async () => chocolate);
    expect(controller.description.facing).toBe('back');
    expect(controller.options.barcodeTypes).toEqual(['ean13', 'ean8', 'upc_a', 'upc_e']);
  });

  // The flag tells which button follows. Scanning the dish helps where the product is unknown or
  // lacks energy; for the other two kinds the same look-up may work later, so retry is offered.
  test.each<[ProductFailureKind, string, boolean]>([
    ['unknown', en.t('barcode.unknown'), true],
    ['noEnergy', en.t('barcode.noEnergy'), true],
    ['offline', en.t('barcode.offline'), false],
    ['oddAnswer', en.t('barcode.oddAnswer'), false],
  ])('tells a failure "%s" in words of its own', async (kind, text, offersDishScan) => {
    const lookUp = jest.fn(async (): Promise<FoodProduct> => {
      throw new ProductLookupException(kind);
    });
    await renderScreen(lookUp);
    await typeAndFind('46070012');
    expect(await screen.findByTestId('barcode.failureText')).toHaveTextContent(text);
    // Both buttons are checked, so that one is shown and the other is not.
    expect(screen.queryByTestId('barcode.scanDish') !== null).toBe(offersDishScan);
    expect(screen.queryByTestId('barcode.retry') !== null).toBe(!offersDishScan);
  });

  it('looks a code read by the camera up once, however often it is seen', async () => {
    const lookUp = jest.fn(async () => chocolate);
    const { show, onAdd } = await renderScreen(lookUp);
    // The first reading starts the look-up and the second equals the last code. The third is new
    // but fails its check digit, so the count stays at one.
    await show('46070012');
    expect(await screen.findByTestId('barcode.productName')).toHaveTextContent('Dark chocolate');
    await show('46070012');
    // A misread code with a wrong check digit is passed over.
    await show('4600605022451');
    expect(lookUp).toHaveBeenCalledTimes(1);
    // The sheet opens with the product's serving of 25 g, and that number, not the text, reaches
    // `onAdd`.
    expect(screen.getByTestId('barcode.grams')).toHaveDisplayValue('25');
    await fireEvent.press(screen.getByTestId('barcode.add'));
    expect(onAdd).toHaveBeenCalledWith(chocolate, 25);
  });

  it('refuses a wrong check digit under the field and asks for nothing', async () => {
    const lookUp = jest.fn(async () => chocolate);
    await renderScreen(lookUp);
    // The right check digit is 2, so 3 is refused on the spot.
    await typeAndFind('46070013');
    expect(screen.getByTestId('barcode.digits.error')).toHaveTextContent(
      en.t('barcode.checkDigit'),
    );
    expect(lookUp).not.toHaveBeenCalled();
  });
});
