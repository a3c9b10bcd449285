/**
 * How an entry came into the history. A photo scan stores none, so its stored text stays as it
 * was; the others name themselves.
 */
export type EntrySource = 'photo' | 'barcode' | 'text' | 'again';

const storedSources: readonly EntrySource[] = ['barcode', 'text', 'again'];

/** The stored source, or none for a photo, an absent key or a value this build does not know. */
export function entrySourceFromJson(value: unknown): EntrySource | undefined {
  return storedSources.find((source) => source === value);
}
