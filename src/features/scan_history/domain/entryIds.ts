let lastCounter = 0;

/**
 * A new entry's id: its time and random letters, so that two tabs or phones scanning at once
 * never pick the same one.
 */
export function newEntryId(scannedAt: Date): string {
  lastCounter = (lastCounter + 1) % 1296;
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${scannedAt.getTime().toString(36)}-${lastCounter.toString(36)}${random}`;
}

/**
 * The id of an entry stored before ids were: a digest of what never changes in it (the stored
 * time, the model's first answer, the photo's length), so every tab and every start give the same
 * id, and the entry need not be rewritten to get one.
 */
export function derivedEntryId(timeText: string, resultText: string, photoLength: number): string {
  const text = `${timeText}\u0000${resultText}\u0000${photoLength}`;
  return `s-${fnv1a(text, 0x811c9dc5)}${fnv1a(text, 0x01000193)}`;
}

function fnv1a(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36).padStart(7, '0');
}
