import { AppLocalizations, localizationsFor, matchSupportedLanguage } from './appLocalizations';
import { loadedCatalogue, type LanguageCode } from './messageCatalogue';
import type { MessageKey } from './messagesRu';

// The test build, like Android's, holds all of Russian from the start.
const russianTable = loadedCatalogue('ru') as Record<string, string>;
const russianOnlyKey = 'test.onlyInRussian';
afterEach(() => {
  jest.restoreAllMocks();
  delete russianTable[russianOnlyKey];
});

/** The real tables plus one key that only the Russian table has. */
function useCatalogueWithRussianOnlyKey(): MessageKey {
  russianTable[russianOnlyKey] = 'Только по-русски';
  return russianOnlyKey as MessageKey;
}

describe('AppLocalizations.t', () => {
  test.each<[LanguageCode, string]>([
    ['ru', 'История'],
    ['en', 'History'],
    ['be', 'Гісторыя'],
  ])('reads its own table for %s', (code, text) => {
    expect(AppLocalizations.forLanguage(code).t('tab.history')).toBe(text);
  });

  test.each<LanguageCode>(['en', 'be'])('a key only Russian has shows in Russian in %s', (code) => {
    const key = useCatalogueWithRussianOnlyKey();
    expect(AppLocalizations.forLanguage(code).t(key)).toBe('Только по-русски');
  });

  test('a language missing from the catalogue reads in Russian', () => {
    const missing = 'de' as LanguageCode;
    expect(AppLocalizations.forLanguage(missing).t('tab.profile')).toBe('Профиль');
  });

  test.each(['nowhere.atAll', 'toString', 'constructor', '__proto__', ''])(
    'a key in no table shows as itself: %j',
    (key) => {
      for (const code of ['ru', 'en', 'be'] as const) {
        expect(AppLocalizations.forLanguage(code).t(key as MessageKey)).toBe(key);
      }
    },
  );

  test.each<[LanguageCode, string, string, string]>([
    ['en', '1.0.0', '7', 'Version 1.0.0 (7)'],
    ['be', '2.1', '15', 'Версія 2.1 (15)'],
    // Replacement patterns in a value are inserted as they stand.
    ['en', "$&$'", '$1', "Version $&$' ($1)"],
  ])('%s fills the placeholders of a text: %s (%s)', (language, version, build, text) => {
    expect(AppLocalizations.forLanguage(language).t('profile.version', { version, build })).toBe(
      text,
    );
  });

  test('numbers fill placeholders in their plain form', () => {
    const text = AppLocalizations.forLanguage('en').t('profile.topUpCredited', { amount: 330 });
    expect(text).toBe('Will be credited: 330 ₽');
  });
});

describe('matching a locale', () => {
  test.each<[string | undefined, LanguageCode | undefined]>([
    ['ru', 'ru'],
    ['en-US', 'en'],
    ['be_BY', 'be'],
    ['EN-gb', 'en'],
    ['sr-Latn-RS', undefined],
    ['de', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j matches %j', (locale, expected) => {
    expect(matchSupportedLanguage(locale)).toBe(expected);
  });
});

describe('localizationsFor', () => {
  test.each<[string, LanguageCode]>([
    ['en-US', 'en'],
    ['be_BY', 'be'],
    ['ru', 'ru'],
    ['de', 'ru'],
  ])('%s loads %s', (locale, loaded) => {
    expect(localizationsFor(locale).languageCode).toBe(loaded);
  });

  test('loads the texts at once', () => {
    const loaded = localizationsFor('en-US');
    expect(loaded).toBeInstanceOf(AppLocalizations);
    expect(loaded.t('tab.history')).toBe('History');
  });
});
