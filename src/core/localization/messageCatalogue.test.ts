import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  loadedCatalogue,
  supportedLanguageCodes,
  type LanguageCode,
  type MessageTable,
} from './messageCatalogue';
import type { MessageKey } from './messagesRu';
import { messagesRuGate } from './messagesRuGate';
import { messagesRuSignedIn } from './messagesRuSignedIn';

const allowedPlaceholders = [
  '{amount}',
  '{date}',
  '{days}',
  '{count}',
  '{status}',
  '{code}',
  '{version}',
  '{build}',
  '{grams}',
  '{max}',
  '{min}',
  '{price}',
  '{name}',
  '{percent}',
  '{added}',
  '{skipped}',
  '{weight}',
  '{change}',
  '{bmi}',
  '{period}',
  '{logged}',
];

// Texts that are language-neutral and so carry no Cyrillic letter.
const latinOnlyKeys: readonly MessageKey[] = ['app.title'];

// Texts the catalogue already carries for screens still to be written.
const keysAwaitingScreens: readonly MessageKey[] = [
  'app.title',
  'question.subtitle',
  'auth.description',
  'common.calories',
  'common.share',
  'profile.subtitle',
  'operation.promo',
  'scanner.analysisError',
  'scanner.captureError',
  'result.today',
  'result.add',
  'result.added',
];

const languages = [...supportedLanguageCodes];
// The test build, like Android's, carries every catalogue.
const messageCatalogue = Object.fromEntries(
  supportedLanguageCodes.map((code) => [code, loadedCatalogue(code) ?? {}]),
) as Record<LanguageCode, MessageTable>;
const russianKeys = Object.keys(messageCatalogue.ru) as MessageKey[];

/** The app's own source, without the catalogue tables and the tests. */
function appSources(): string {
  const sourceRoot = join(__dirname, '..', '..');
  return readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !/localization[\\/]messages\w+\.ts$/.test(file))
    .map((file) => readFileSync(join(sourceRoot, file), 'utf8'))
    .join('\n');
}

function placeholdersOf(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).sort();
}

describe('message catalogue', () => {
  test('supports ru, en and be in that order', () => {
    expect(supportedLanguageCodes).toEqual(['ru', 'en', 'be']);
    expect(Object.keys(messageCatalogue).sort()).toEqual(['be', 'en', 'ru']);
  });

  test('every key is looked up by the app, or waits for the screen that will show it', () => {
    const sources = appSources();
    const unused = russianKeys.filter((key) => !sources.includes(`'${key}'`));
    expect(unused.filter((key) => !keysAwaitingScreens.includes(key))).toEqual([]);
    // A key that has found its screen leaves the waiting list.
    expect(keysAwaitingScreens.filter((key) => !unused.includes(key))).toEqual([]);
  });

  // Russian is two tables, the sign-in gate's and the rest, each in the order of the others.
  test.each<LanguageCode>(['en', 'be'])(
    '%s has the same keys as ru, in the order of each Russian table',
    (language) => {
      const keys = Object.keys(messageCatalogue[language]);
      expect([...keys].sort()).toEqual([...russianKeys].sort());
      for (const table of [messagesRuGate, messagesRuSignedIn]) {
        const inTable = Object.keys(table);
        expect(keys.filter((key) => inTable.includes(key))).toEqual(inTable);
      }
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
