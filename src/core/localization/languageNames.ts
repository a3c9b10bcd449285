import type { LanguageCode } from './messageCatalogue';

/** The language's own name, the same whatever the current language. */
export function languageName(code: LanguageCode): string {
  switch (code) {
    case 'en':
      return 'English';
    case 'be':
      return 'Беларуская';
    default:
      return 'Русский';
  }
}

export function languageSubtitle(code: LanguageCode): string {
  switch (code) {
    case 'en':
      return 'English interface';
    case 'be':
      return 'Інтэрфейс па-беларуску';
    default:
      return 'Интерфейс на русском';
  }
}
