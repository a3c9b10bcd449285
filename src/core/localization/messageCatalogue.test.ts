import { messageCatalogue, supportedLanguageCodes, type LanguageCode } from './messageCatalogue';
import type { MessageKey } from './messagesRu';

const expectedKeysPerGroup: Readonly<Record<string, number>> = {
  app: 1,
  tab: 4,
  question: 1,
  home: 4,
  auth: 39,
  error: 17,
  paymentStatus: 5,
  history: 8,
  scan: 1,
  analytics: 18,
  common: 12,
  profile: 86,
  operation: 14,
  scanner: 17,
  tips: 13,
  result: 19,
  ingredients: 7,
};

const allowedPlaceholders = [
  '{amount}',
  '{date}',
  '{days}',
  '{count}',
  '{status}',
  '{code}',
  '{version}',
  '{build}',
];

// Texts that are language-neutral and so carry no Cyrillic letter.
const latinOnlyKeys: readonly MessageKey[] = ['app.title'];

const languages = [...supportedLanguageCodes];
const russianKeys = Object.keys(messageCatalogue.ru) as MessageKey[];

function placeholdersOf(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).sort();
}

function countByGroup(keys: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) {
    const group = key.slice(0, key.indexOf('.'));
    counts[group] = (counts[group] ?? 0) + 1;
  }
  return counts;
}

describe('message catalogue', () => {
  test('supports ru, en and be in that order', () => {
    expect(supportedLanguageCodes).toEqual(['ru', 'en', 'be']);
    expect(Object.keys(messageCatalogue).sort()).toEqual(['be', 'en', 'ru']);
  });

  test.each(languages)('%s has exactly the expected number of keys per group', (language) => {
    const keys = Object.keys(messageCatalogue[language]);
    expect(keys).toHaveLength(266);
    expect(countByGroup(keys)).toEqual(expectedKeysPerGroup);
  });

  test.each<LanguageCode>(['en', 'be'])(
    '%s has the same keys in the same order as ru',
    (language) => {
      expect(Object.keys(messageCatalogue[language])).toEqual(russianKeys);
    },
  );

  test('keys are a group prefix, a dot and a lowerCamelCase ASCII name', () => {
    const malformed = russianKeys.filter((key) => !/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/.test(key));
    expect(malformed).toEqual([]);
  });

  test('every key has the same placeholders in every language, all of them known', () => {
    const mismatches = russianKeys.filter((key) => {
      const expected = placeholdersOf(messageCatalogue.ru[key]);
      return (
        expected.some((placeholder) => !allowedPlaceholders.includes(placeholder)) ||
        languages.some(
          (language) =>
            JSON.stringify(placeholdersOf(messageCatalogue[language][key])) !==
            JSON.stringify(expected),
        )
      );
    });
    expect(mismatches).toEqual([]);
  });

  test.each(languages)('%s texts are non-empty and trimmed', (language) => {
    const bad = russianKeys.filter((key) => {
      const text = messageCatalogue[language][key];
      return text.length === 0 || text !== text.trim();
    });
    expect(bad).toEqual([]);
  });

  test.each(languages)('%s: only scanner.instruction breaks the line, exactly once', (language) => {
    const table = messageCatalogue[language];
    expect(table['scanner.instruction'].split('\n')).toHaveLength(2);
    expect(russianKeys.filter((key) => table[key].includes('\n'))).toEqual(['scanner.instruction']);
  });

  test.each<LanguageCode>(['ru', 'be'])('%s texts are written in Cyrillic', (language) => {
    const withoutCyrillic = russianKeys.filter(
      (key) =>
        !latinOnlyKeys.includes(key) && !/[\u0400-\u04FF]/.test(messageCatalogue[language][key]),
    );
    expect(withoutCyrillic).toEqual([]);
  });

  test('Belarusian texts use no letters of the Russian alphabet that Belarusian lacks', () => {
    const russianLetters = russianKeys.filter((key) => /[ищъИЩЪ]/.test(messageCatalogue.be[key]));
    expect(russianLetters).toEqual([]);
  });

  test('Russian texts use no letters that only Belarusian has', () => {
    const belarusianLetters = russianKeys.filter((key) => /[іўІЎ]/.test(messageCatalogue.ru[key]));
    expect(belarusianLetters).toEqual([]);
  });

  test('Belarusian differs from Russian for all but a few short words', () => {
    const identical = russianKeys.filter(
      (key) => messageCatalogue.be[key] === messageCatalogue.ru[key],
    );
    expect(identical.length).toBeLessThan(russianKeys.length * 0.1);
  });

  test('English texts contain no Cyrillic letters', () => {
    const cyrillic = russianKeys.filter((key) => /[\u0400-\u04FF]/.test(messageCatalogue.en[key]));
    expect(cyrillic).toEqual([]);
  });

  test.each<[LanguageCode, MessageKey, string]>([
    ['en', 'profile.topUpCredited', 'Will be credited: {amount} ₽'],
    ['ru', 'profile.topUpCredited', 'Будет зачислено: {amount} ₽'],
    ['be', 'profile.topUpCredited', 'Будзе залічана: {amount} ₽'],
    [
      'en',
      'profile.subscriptionDescription',
      'Unlocks AI analyses without charges for {days} days.',
    ],
    ['ru', 'profile.subscriptionDescription', 'Открывает AI-анализы без списаний на {days} дней.'],
    ['be', 'profile.subscriptionDescription', 'Адкрывае AI-аналіз без спісанняў на {days} дзён.'],
    ['en', 'operation.promoWithCode', 'Promo code: {code}'],
    ['ru', 'operation.promoWithCode', 'Промокод {code}'],
    ['be', 'profile.paymentPendingSubtitle', 'Пакет на {count} запытаў чакае праверкі.'],
    ['be', 'profile.version', 'Версія {version} ({build})'],
    [
      'en',
      'auth.errorConnection',
      'Could not connect to the server. Check your internet connection.',
    ],
    ['en', 'auth.errorPasswordShort', 'At least 6 characters.'],
    ['en', 'error.promoInvalid', 'The promo code was not found or is no longer valid.'],
    ['en', 'error.paymentConflict', 'Could not apply the payment. Contact support.'],
    ['en', 'paymentStatus.rejected', 'Payment declined or canceled'],
    ['en', 'profile.topUpAmountInvalid', 'Enter a top-up amount of at least 99 ₽.'],
    [
      'en',
      'scanner.cameraAccessDenied',
      'Camera access is denied. Allow camera access in Android settings.',
    ],
    ['en', 'scanner.instruction', 'Scan the meal\nin good lighting'],
    [
      'en',
      'auth.description',
      'Use your TORVEL account to keep your Dishvane profile and purchases.',
    ],
    ['en', 'tab.question', 'Home'],
    [
      'en',
      'history.emptySubtitle',
      'Tap the camera button below, choose a meal photo, and the result will appear here.',
    ],
    ['en', 'operation.aiCharge', 'AI meal analysis'],
    [
      'en',
      'result.foodNotRecognized',
      'The app could not confidently detect a meal in the photo. Try choosing a clearer food image.',
    ],
    ['ru', 'common.protein', 'Белки'],
    ['ru', 'result.dishNotRecognized', 'Блюдо не распознано'],
    ['ru', 'operation.deposit', 'Пополнение баланса'],
  ])('%s %s reads exactly as described', (language, key, text) => {
    expect(messageCatalogue[language][key]).toBe(text);
  });

  test.each(languages)(
    '%s names the product Dishvane and the account service TORVEL',
    (language) => {
      const description = messageCatalogue[language]['auth.description'];
      expect(messageCatalogue[language]['app.title']).toBe('Dishvane');
      expect(description).toContain('TORVEL');
      expect(description).toContain('Dishvane');
    },
  );
});
