// Android's one bundle carries every catalogue: nothing is fetched.
import type { LanguageCode, MessageTable } from './messageCatalogue';
import { messagesBe } from './messagesBe';
import { messagesEn } from './messagesEn';

export const bundledCatalogues: Partial<Record<LanguageCode, MessageTable>> = {
  en: messagesEn,
  be: messagesBe,
};

export function fetchCatalogue(code: Exclude<LanguageCode, 'ru'>): Promise<MessageTable> {
  return Promise.resolve(code === 'en' ? messagesEn : messagesBe);
}
