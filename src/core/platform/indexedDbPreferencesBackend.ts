import { createStore, del, entries, set } from 'idb-keyval';

import { timeSlicer } from '../state/timeSlices';
import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

/** Where the web build keeps its preferences: one IndexedDB database with one object store. */
export const preferencesDatabaseName = 'dishvane-preferences';
export const preferencesStoreName = 'values';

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
  // Per key, the Blob read at start, until its text's parts are known or the key is written.
  private readonly loadedBlobs = new Map<string, Blob>();

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    const stored = await entries<string, unknown>(this.store);
    await Promise.all(
      stored.map(async ([key, raw]) => {
        const value = await readValue(raw);
        if (value === undefined) return;
        values.set(key, value);
        if (raw instanceof Blob) this.loadedBlobs.set(key, raw);
      }),
    );
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.partBlobs.delete(key);
    this.loadedBlobs.delete(key);
    return set(key, value, this.store);
  }

  async writeParts(key: string, parts: readonly string[]): Promise<void> {
    this.loadedBlobs.delete(key);
    const known = this.partBlobs.get(key);
    const blobs = new Map<string, Blob>();
    const pieces: Blob[] = [];
    // Encoding parts runs in slices, so that no task blocks the screen. The first slice is a task
    // of its own: the task that asks for a write is often busy drawing the change it stores.
    const slices = timeSlicer();
    await slices.next();
    for (const part of parts) {
      let blob = blobs.get(part) ?? known?.get(part);
      if (blob === undefined) {
        // UTF-8 cannot hold a lone surrogate: such text is stored as it is.
        if (!part.isWellFormed()) return this.write(key, parts.join(''));
        if (slices.due()) await slices.next();
        blob = new Blob([part]);
      }
      blobs.set(part, blob);
      pieces.push(blob);
    }
    this.partBlobs.set(key, blobs);
    return set(key, new Blob(pieces), this.store);
  }

  /**
   * The Blob read at start holds the parts' UTF-8 one after the other: slices of it serve as the
   * parts' Blobs, so the first write after a start copies only what is new. The parts are
   * measured in slices of time; a write of the key meanwhile makes them moot.
   */
  async adoptParts(key: string, parts: readonly string[]): Promise<void> {
    const blob = this.loadedBlobs.get(key);
    if (blob === undefined) return;
    const blobs = await this.sliceParts(blob, parts);
    if (this.loadedBlobs.get(key) !== blob) return;
    this.loadedBlobs.delete(key);
    if (blobs !== undefined) this.partBlobs.set(key, blobs);
  }

  private async sliceParts(
    blob: Blob,
    parts: readonly string[],
  ): Promise<ReadonlyMap<string, Blob> | undefined> {
    const slices = timeSlicer();
    const blobs = new Map<string, Blob>();
    let offset = 0;
    for (const part of parts) {
      if (slices.due()) await slices.next();
      if (!part.isWellFormed()) return undefined;
      const size = utf8Length(part);
      if (!blobs.has(part)) blobs.set(part, blob.slice(offset, offset + size));
      offset += size;
    }
    // Text that did not come from UTF-8 as it stands (a lost byte read as U+FFFD) is not reused.
    return offset === blob.size ? blobs : undefined;
  }

  remove(key: string): Promise<void> {
    this.partBlobs.delete(key);
    this.loadedBlobs.delete(key);
    return del(key, this.store);
  }
}

const nonAscii = /[\u0080-\uffff]/;

/** The length of well-formed text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let length = text.length;
  // Photos are ASCII: one search, far quicker than counting.
  if (!nonAscii.test(text)) return length;
  for (const match of text.matchAll(/[\u0080-\uffff]/g)) {
    const code = match[0].charCodeAt(0);
    // Two bytes up to U+07FF, three beyond; a surrogate pair is four for its two halves.
    length += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return length;
}

/** A stored value as a preference; none for what this app did not write or cannot read. */
async function readValue(value: unknown): Promise<PreferenceValue | undefined> {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  if (value instanceof Blob) {
    try {
      return await blobText(value);
    } catch {
      // The browser lost the Blob's file: leave the key out rather than fail the start.
      return undefined;
    }
  }
  return undefined;
}

// Decoded in pieces of this many bytes, each a few milliseconds of work.
const decodeChunkBytes = 1 << 20;

/**
 * The Blob's UTF-8 text, as `Blob.text()` reads it (bad bytes as U+FFFD, a leading BOM dropped),
 * decoded in slices of time: a history of photos read at once holds the page for 100 ms.
 */
async function blobText(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const decoder = new TextDecoder();
  const slices = timeSlicer();
  const pieces: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += decodeChunkBytes) {
    if (slices.due()) await slices.next();
    pieces.push(
      decoder.decode(bytes.subarray(offset, offset + decodeChunkBytes), { stream: true }),
    );
  }
  pieces.push(decoder.decode());
  // Joined in a task of its own: the one copy into a flat text is the longest step.
  await slices.next();
  return pieces.join('');
}
