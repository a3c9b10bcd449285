import { messagesBe } from './messagesBe';
import { messagesEn } from './messagesEn';
import { messagesRu, type MessageKey } from './messagesRu';

// Order matters: it is the order of the language sheet, and the first entry is the default.
export const supportedLanguageCodes = ['ru', 'en', 'be'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export const messageCatalogue: Readonly<
  Record<LanguageCode, Readonly<Record<MessageKey, string>>>
> = {
  ru: messagesRu,
  en: messagesEn,
  be: messagesBe,
};
