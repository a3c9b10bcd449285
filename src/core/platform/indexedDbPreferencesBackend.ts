import { createStore, del, entries, set } from 'idb-keyval';

import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

// Encoding parts runs in slices of about this length, so that no task blocks the screen.
const sliceMs = 10;

/** Where the web build keeps its preferences: one IndexedDB database with one object store. */
export const preferencesDatabaseName = 'dishvane-preferences';
export const preferencesStoreName = 'values';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Durable preferences in the browser: IndexedDB holds single values far beyond 30 MB.
 *
 * A text written in parts is stored as a Blob of the parts' UTF-8 Blobs. Cloning a Blob into
 * IndexedDB copies nothing on the page, whereas a 30 MB string is cloned synchronously in well
 * over 100 ms; and a part that was written before is reused as it is, so rewriting a history of
 * photos encodes only its new entries.
 */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private readonly store = createStore(preferencesDatabaseName, preferencesStoreName);
  // Per key, the Blobs of the parts last written there.
  private readonly partBlobs = new Map<string, ReadonlyMap<string, Blob>>();

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    const stored = await entries<string, unknown>(this.store);
    await Promise.all(
      stored.map(async ([key, raw]) => {
        const value = await readValue(raw);
        if (value !== undefined) values.set(key, value);
      }),
    );
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.partBlobs.delete(key);
    return set(key, value, this.store);
  }

  async writeParts(key: string, parts: readonly string[]): Promise<void> {
    const known = this.partBlobs.get(key);
    const blobs = new Map<string, Blob>();
    const pieces: Blob[] = [];
    let sliceStart = performance.now();
    for (const part of parts) {
      let blob = blobs.get(part) ?? known?.get(part);
      if (blob === undefined) {
        // UTF-8 cannot hold a lone surrogate: such text is stored as it is.
        if (!part.isWellFormed()) return this.write(key, parts.join(''));
        if (performance.now() - sliceStart >= sliceMs) {
          await nextTask();
          sliceStart = performance.now();
        }
        blob = new Blob([part]);
      }
      blobs.set(part, blob);
      pieces.push(blob);
    }
    this.partBlobs.set(key, blobs);
    return set(key, new Blob(pieces), this.store);
  }

  remove(key: string): Promise<void> {
    this.partBlobs.delete(key);
    return del(key, this.store);
  }
}

/** A stored value as a preference; none for what this app did not write or cannot read. */
async function readValue(value: unknown): Promise<PreferenceValue | undefined> {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  if (value instanceof Blob) {
    try {
      return await value.text();
    } catch {
      // The browser lost the Blob's file: leave the key out rather than fail the start.
      return undefined;
    }
  }
  return undefined;
}
