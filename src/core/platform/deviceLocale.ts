/** The device's language tag, such as "ru-RU". */
export function deviceLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
