import type { LanguageCode } from '@/core/localization/messageCatalogue';

/** Kilograms with their one decimal when there is one: 80, 78.4, or 78,4 in Russian. */
export function formatKg(kg: number, languageCode: LanguageCode): string {
  const text = String(Math.round(kg * 10) / 10);
  return languageCode === 'en' ? text : text.replace('.', ',');
}

/** A weight as the field shows it for editing, in the language's decimal mark. */
export function kgFieldText(kg: number | undefined, languageCode: LanguageCode): string {
  return kg === undefined ? '' : formatKg(kg, languageCode);
}
