// The web build fetches the catalogues other than Russian when they are first needed.
import type { LanguageCode, MessageTable } from './messageCatalogue';

export const bundledCatalogues: Partial<Record<LanguageCode, MessageTable>> = {};

export function fetchCatalogue(code: Exclude<LanguageCode, 'ru'>): Promise<MessageTable> {
  return code === 'en'
    ? import('./messagesEn').then((module) => module.messagesEn)
    : import('./messagesBe').then((module) => module.messagesBe);
}
