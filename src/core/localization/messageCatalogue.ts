import type { OnceLoader } from '../state/onceLoader';
import { catalogueLoaders } from './catalogueLoaders';
import { messagesRu, type MessageKey } from './messagesRu';

// Order matters: it is the order of the language sheet, and the first entry is the default.
export const supportedLanguageCodes = ['ru', 'en', 'be'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export type MessageTable = Readonly<Record<MessageKey, string>>;

/**
 * The texts of a language, when its catalogue is loaded. Russian, the default and the fallback of
 * every lookup, is always there.
 */
export function loadedCatalogue(code: LanguageCode): MessageTable | undefined {
  return code === 'ru' ? messagesRu : loaderOf(code)?.value;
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
