import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { PhotoTipsScreen } from './PhotoTipsScreen';

test('lists the five tips in their order under the hero card, and goes back', async () => {
  const onBack = jest.fn();
  await renderWithProviders(<PhotoTipsScreen onBack={onBack} />, { language: 'en' });
  expect(screen.getByText('Photo tips')).toBeTruthy();
  expect(screen.getByText('How to improve recognition')).toBeTruthy();
  expect(
    within(screen.getByTestId('tips.hero')).getByText(
      'The clearer the photo, the more accurately the app can estimate ingredients, portion weight and macros.',
    ),
  ).toBeTruthy();
  const titles = [
    'Good lighting',
    'Keep the whole meal in frame',
    'Shoot from above at an angle',
    'Clean background',
    'No packaging or hands',
  ];
  titles.forEach((title, index) => {
    expect(within(screen.getByTestId(`tips.item.${index}`)).getByText(title)).toBeTruthy();
  });
  expect(screen.queryByTestId('tips.item.5')).toBeNull();
  expect(
    within(screen.getByTestId('tips.item.4')).getByText(
      'If possible, photograph the prepared meal without bags, napkins or hands in the frame.',
    ),
  ).toBeTruthy();

  await fireEvent.press(screen.getByTestId('tips.close'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('follows the app language', async () => {
  await renderWithProviders(<PhotoTipsScreen onBack={undefined} />, { language: 'ru' });
  expect(screen.getByText('Советы по съёмке')).toBeTruthy();
});
