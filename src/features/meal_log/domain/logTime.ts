/** Why a typed time of day cannot be logged at. */
export type LogTimeRefusal = 'invalid' | 'future';

/** "HH:mm" (or "H:mm", with a point also) as that time today, local time. */
export function timeToday(
  text: string,
  now: Date,
): { readonly at: Date } | { readonly refusal: LogTimeRefusal } {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (match === null || hours > 23 || minutes > 59) return { refusal: 'invalid' };
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  return at.getTime() > now.getTime() ? { refusal: 'future' } : { at };
}

/** A time of day as the field shows it: two digits each. */
export function timeOfDayText(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
