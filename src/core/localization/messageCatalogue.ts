import type { OnceLoader } from '../state/onceLoader';
import { catalogueLoaders, russianCatalogueLoader } from './catalogueLoaders';
import type { MessageKey } from './messagesRu';
import { messagesRuGate } from './messagesRuGate';

// Order matters: it is the order of the language sheet, and the first entry is the default.
export const supportedLanguageCodes = ['ru', 'en', 'be'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export type MessageTable = Readonly<Record<MessageKey, string>>;

/** A language's texts as far as they are loaded. */
export type LoadedTexts = Readonly<Partial<Record<MessageKey, string>>>;

/**
 * The texts of a language, when its catalogue is loaded. Russian, the default and the fallback of
 * every lookup, is always there: the sign-in gate's texts from the start, all of them once
 * `loadSignedInTexts` has run.
 */
export function loadedCatalogue(code: LanguageCode): LoadedTexts | undefined {
  return code === 'ru' ? (russianCatalogueLoader.value ?? messagesRuGate) : loaderOf(code)?.value;
}

/**
 * Loads the Russian texts beyond the gate's, which every signed-in screen needs, whatever the
 * language, as the fallback of its lookups. The signed-in shell waits for them before it draws.
 */
export function loadSignedInTexts(): Promise<void> {
  return russianCatalogueLoader.load().then(() => undefined);
}

export function isCatalogueLoaded(code: LanguageCode): boolean {
  return loadedCatalogue(code) !== undefined;
}

/** Loads a language's catalogue once; a failed load may be tried again. */
export function loadCatalogue(code: LanguageCode): Promise<void> {
  const loader = loaderOf(code);
  return loader ? loader.load().then(() => undefined) : Promise.resolve();
}

// Read leniently: a code from outside the list has no catalogue and reads in Russian.
function loaderOf(code: LanguageCode): OnceLoader<MessageTable> | undefined {
  const loaders: Partial<Record<LanguageCode, OnceLoader<MessageTable>>> = catalogueLoaders;
  return loaders[code];
}
