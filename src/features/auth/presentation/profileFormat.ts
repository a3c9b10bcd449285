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
