/**
 * The browser's language tag, such as "ru-RU". Read from the navigator: the first use of `Intl`
 * loads the locale data, which would cost the start some 25 ms before the first screen.
 */
export function deviceLocale(): string {
  return navigator.language || Intl.DateTimeFormat().resolvedOptions().locale;
}
