import type { LanguageCode } from './messageCatalogue';
import { loadedCatalogue, supportedLanguageCodes } from './messageCatalogue';
import type { MessageKey, RussianTexts } from './messagesRu';

/** The `{name}` placeholders of a text, as a union of names. */
type PlaceholdersOf<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/**
 * What a key's text needs filled in: nothing, or one value per placeholder. Spread over a union
 * of keys, so a key chosen at run time may be looked up without values.
 */
export type MessageParams<Key extends MessageKey> = Key extends MessageKey
  ? [PlaceholdersOf<RussianTexts[Key]>] extends [never]
    ? []
    : [params: Readonly<Record<PlaceholdersOf<RussianTexts[Key]>, string | number>>]
  : never;

export const defaultLanguage: LanguageCode = 'ru';

/** The supported language with the same language code; region and script are ignored. */
export function matchSupportedLanguage(locale: string | undefined): LanguageCode | undefined {
  const code = locale?.split(/[-_]/)[0]?.toLowerCase();
  return supportedLanguageCodes.find((supported) => supported === code);
}

/**
 * Text lookup for one language, falling back to Russian and then to the key itself. Synchronous:
 * a language's catalogue is loaded before the app switches to it (`loadCatalogue`).
 */
export class AppLocalizations {
  private static readonly instances = new Map<LanguageCode, AppLocalizations>();

  private constructor(readonly languageCode: LanguageCode) {}

  static forLanguage(code: LanguageCode): AppLocalizations {
    let instance = AppLocalizations.instances.get(code);
    if (!instance) {
      instance = new AppLocalizations(code);
      AppLocalizations.instances.set(code, instance);
    }
    return instance;
  }

  /** The text of `key`, its placeholders filled from `params`. */
  t<Key extends MessageKey>(key: Key, ...[params]: MessageParams<Key>): string {
    const text =
      textIn(loadedCatalogue(this.languageCode), key) ??
      textIn(loadedCatalogue(defaultLanguage), key) ??
      key;
    if (params === undefined) return text;
    const values: Readonly<Record<string, string | number>> = params;
    // A function replacement, so that a value with "$&" in it is inserted as it stands.
    return text.replace(/\{([A-Za-z]+)\}/g, (placeholder, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : placeholder,
    );
  }
}

/** Own entries only: a key such as "toString" must not find what every object inherits. */
function textIn(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The texts of a locale: in its language when the app has it, else in the default one. */
export function localizationsFor(locale: string): AppLocalizations {
  return AppLocalizations.forLanguage(matchSupportedLanguage(locale) ?? defaultLanguage);
}
