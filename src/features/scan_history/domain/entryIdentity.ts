import type { EntrySource } from './entrySource';

/** What a stored entry says of itself beyond its figures: which keys it was stored with. */
export interface StoredIdentity {
  readonly id: string;
  /** Whether the id is stored; an entry from before ids were has one derived from its text. */
  readonly idStored: boolean;
  /** Whether `scannedAt` came from the stored instant, and is to be stored as one. */
  readonly instantStored: boolean;
  readonly eatenAt?: Date;
  /** Where the entry came from other than a photo scan; none for a photo scan. */
  readonly source?: StoredSource;
}

/** The sources an entry stores: a photo scan stores none. */
export type StoredSource = Exclude<EntrySource, 'photo'>;

/** The identity's `source`, left out for a photo scan. */
export function sourcePart(source: EntrySource | undefined): { readonly source?: StoredSource } {
  return source === undefined || source === 'photo' ? {} : { source };
}
