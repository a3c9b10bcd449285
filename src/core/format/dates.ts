/** The local calendar date as dd.MM.yyyy, or "-" when there is none. */
export function formatShortDate(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '-';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()}`;
}
