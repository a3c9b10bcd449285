/** The avatar letters: the first letters of the first two words of the name, else the e-mail. */
export function initials(name: string, email: string): string {
  const source = name.trim() !== '' ? name : email;
  const words = source
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return 'D';
  // By code point, so a name that starts with a character outside the BMP keeps it whole.
  return words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/** A break that takes no room: where a long line may wrap. */
const wrapPoint = '\u200B';

/**
 * An e-mail address that wraps only where it reads well: after the `@` and before each dot,
 * never inside a name. Only for display.
 */
export function emailWithWrapPoints(email: string): string {
  return email.replaceAll('@', `@${wrapPoint}`).replaceAll('.', `${wrapPoint}.`);
}
