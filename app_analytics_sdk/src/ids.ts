const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const RANDOM_LENGTH = 24;
/** The largest multiple of the alphabet's size that fits a byte: bytes at or above it are skipped so every character is equally likely. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/**
 * `prefix_` + the time in base 36 + 24 random characters from [a-z0-9]. The time comes first so
 * ids sort roughly by creation; the random part keeps ids of one millisecond apart.
 */
export function generateId(
  prefix: string,
  nowMs: number,
  randomBytes: (count: number) => Uint8Array,
): string {
  let random = '';
  while (random.length < RANDOM_LENGTH) {
    for (const byte of randomBytes(RANDOM_LENGTH - random.length)) {
      if (byte < UNBIASED_LIMIT) random += ALPHABET[byte % ALPHABET.length];
    }
  }
  return `${prefix}_${Math.floor(nowMs).toString(36)}${random}`;
}
