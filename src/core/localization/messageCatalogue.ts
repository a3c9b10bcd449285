import { bundledCatalogues, fetchCatalogue } from './catalogueSources';
import { messagesRu, type MessageKey } from './messagesRu';

// Order matters: it is the order of the language sheet, and the first entry is the default.
export const supportedLanguageCodes = ['ru', 'en', 'be'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export type MessageTable = Readonly<Record<MessageKey, string>>;

/** Russian, the default and the fallback of every lookup, is always there. */
const loaded = new Map<LanguageCode, MessageTable>([
  ['ru', messagesRu],
  ...Object.entries(bundledCatalogues).map(
    ([code, table]) => [code as LanguageCode, table] as const,
  ),
]);
const loading = new Map<LanguageCode, Promise<void>>();

/** The texts of a language, when its catalogue is loaded. */
export function loadedCatalogue(code: LanguageCode): MessageTable | undefined {
  return loaded.get(code);
}

export function isCatalogueLoaded(code: LanguageCode): boolean {
  return loaded.has(code);
}

/** Loads a language's catalogue once; a failed load may be tried again. */
export function loadCatalogue(code: LanguageCode): Promise<void> {
  if (code === 'ru' || loaded.has(code)) return Promise.resolve();
  const wanted: Exclude<LanguageCode, 'ru'> = code;
  let pending = loading.get(code);
  if (!pending) {
    pending = fetchCatalogue(wanted).then(
      (table) => {
        loaded.set(code, table);
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
