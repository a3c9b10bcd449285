import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { createFakePlatformServices } from '../platform/fakePlatformServices';
import { MemoryPreferencesBackend } from '../platform/preferencesStore';
import { LanguageTile } from './LanguageTile';
import { LocaleController, localePreferenceKey } from './localeController';

async function setUp(stored: Record<string, string> = {}) {
  const platform = createFakePlatformServices({
    preferencesBackend: new MemoryPreferencesBackend(stored),
  });
  await platform.preferences.ready();
  const locale = new LocaleController(platform.preferences);
  await renderWithProviders(<LanguageTile controller={locale} />, { platform });
  return { locale, platform };
}

describe('LanguageTile and its sheet', () => {
  test('with English stored the subtitle starts with its name', async () => {
    await setUp({ [localePreferenceKey]: 'en' });
    expect(screen.getByText('English · Change app language')).toBeOnTheScreen();
  });

  test('the sheet lists ru, en, be with the current one marked', async () => {
    await setUp();
    await fireEvent.press(screen.getByTestId('profile.language'));
    expect(screen.getByText('App language')).toBeOnTheScreen();
    const options = screen.getAllByTestId(/^language\.option\.[a-z]+$/);
    expect(options.map((option) => option.props.testID)).toEqual([
      'language.option.ru',
      'language.option.en',
      'language.option.be',
    ]);
    expect(screen.getByText('Інтэрфейс па-беларуску')).toBeOnTheScreen();
    expect(screen.getByTestId('language.option.ru.selected')).toBeOnTheScreen();
    expect(screen.queryByTestId('language.option.en.selected')).toBeNull();
  });

  test('picking Belarusian switches and stores it, and closes the sheet', async () => {
    const { locale, platform } = await setUp();
    await fireEvent.press(screen.getByTestId('profile.language'));
    await fireEvent.press(screen.getByTestId('language.option.be'));

    expect(locale.locale).toBe('be');
    expect(platform.preferences.getString(localePreferenceKey)).toBe('be');
    expect(platform.preferencesBackend.stored.get(localePreferenceKey)).toBe('be');
    expect(screen.queryByTestId('language.sheet')).toBeNull();
    expect(screen.getByText('Беларуская · Change app language')).toBeOnTheScreen();
  });

  test('picking the current language only closes the sheet', async () => {
    const { locale, platform } = await setUp({ [localePreferenceKey]: 'en' });
    let notified = 0;
    locale.subscribe(() => (notified += 1));
    await fireEvent.press(screen.getByTestId('profile.language'));
    await fireEvent.press(screen.getByTestId('language.option.en'));

    expect(screen.queryByTestId('language.sheet')).toBeNull();
    expect(notified).toBe(0);
    expect(platform.preferencesBackend.writes).toEqual([]);
  });

  test('the backdrop closes the sheet without a change', async () => {
    const { locale } = await setUp();
    await fireEvent.press(screen.getByTestId('profile.language'));
    await fireEvent.press(screen.getByTestId('language.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('language.sheet')).toBeNull();
    expect(locale.locale).toBe('ru');
  });
});
