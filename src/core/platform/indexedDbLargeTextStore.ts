import type { UseStore } from 'idb-keyval';
import { createStore, del, get, set } from 'idb-keyval';

import { timeSlicer } from '../scheduling/timeSlices';
import { preferencesDatabaseName, preferencesStoreName } from './indexedDbPreferencesBackend';
import { KeyedWrites } from './keyedWrites';
import type { LargeTextStore, TextReadOptions } from './largeTextStore';
import { UnreadableTextError } from './largeTextStore';

/**
 * Large texts in the browser, in the preferences' IndexedDB object store, under keys of their
 * own: IndexedDB holds single values far beyond 30 MB.
 *
 * A text is stored as a Blob of its parts' UTF-8 Blobs. Cloning a Blob into IndexedDB copies
 * nothing on the page, whereas a 30 MB string is cloned synchronously in well over 100 ms; and a
 * part that was written before is reused as it is, so rewriting a history of photos encodes only
 * its new entries.
 */
export class IndexedDbLargeTextStore implements LargeTextStore {
  // Opened on first use: the start of the app reads its preferences only.
  private database: UseStore | undefined;
  private readonly writes = new KeyedWrites();
  // Per key, the Blob last written or adopted there and where each of its parts lies in it.
  private readonly storedTexts = new Map<string, StoredText>();
  // Per key, the Blob last read for adopting, until its text's parts are known or the key is
  // written.
  private readonly readBlobs = new Map<string, Blob>();
  // Per key, how many writes and removals were started: a read that one overtook keeps no Blob.
  private readonly changes = new Map<string, number>();

  async read(key: string, options?: TextReadOptions): Promise<readonly string[] | undefined> {
    const changesBefore = this.changes.get(key);
    const raw = await get<unknown>(key, this.store());
    // A history written before texts were stored as Blobs, or one that UTF-8 could not hold.
    if (typeof raw === 'string') return [raw];
    if (raw === undefined) return undefined;
    if (!(raw instanceof Blob)) throw new UnreadableTextError(`${key} holds no text`);
    let parts: string[];
    try {
      parts = await blobTextParts(raw);
    } catch (error) {
      // The browser lost the Blob's file, or part of it.
      throw new UnreadableTextError(`${key} could not be read`, { cause: error });
    }
    if (options?.forAdopt && this.changes.get(key) === changesBefore) this.readBlobs.set(key, raw);
    return parts;
  }

  write(key: string, parts: readonly string[]): Promise<void> {
    this.noteChange(key);
    const copy = [...parts];
    // Encoding parts runs in slices, so that no task blocks the screen. The first slice is a task
    // of its own, asked for at once: the task that asks for a write is often busy drawing the
    // change it stores.
    const slices = timeSlicer();
    const firstSlice = slices.next();
    return this.writes.run(key, async () => {
      await firstSlice;
      await this.writeParts(key, copy, slices);
    });
  }

  remove(key: string): Promise<void> {
    this.noteChange(key);
    return this.writes.run(key, () => {
      this.storedTexts.delete(key);
      return del(key, this.store());
    });
  }

  copy(from: string, to: string): Promise<void> {
    this.noteChange(to);
    return this.writes.run(to, async () => {
      this.storedTexts.delete(to);
      const raw = await get<unknown>(from, this.store());
      // A Blob is cloned by reference: the copy costs no bytes on the page.
      await (raw === undefined ? del(to, this.store()) : set(to, raw, this.store()));
    });
  }

  /**
   * The Blob read holds the parts' UTF-8 one after the other: slices of it serve as the parts'
   * Blobs, so the first write after a start copies only what is new. The parts are measured in
   * slices of time; a write of the key meanwhile makes them moot.
   */
  async adopt(key: string, parts: readonly string[]): Promise<void> {
    const blob = this.readBlobs.get(key);
    if (blob === undefined) return;
    const placed = await placedParts(blob, parts);
    if (this.readBlobs.get(key) !== blob) return;
    this.readBlobs.delete(key);
    if (placed !== undefined) this.storedTexts.set(key, storedText(blob, placed));
  }

  private store(): UseStore {
    this.database ??= createStore(preferencesDatabaseName, preferencesStoreName);
    return this.database;
  }

  private noteChange(key: string): void {
    this.readBlobs.delete(key);
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  private async writeParts(
    key: string,
    parts: readonly string[],
    slices: ReturnType<typeof timeSlicer>,
  ): Promise<void> {
    const known = this.storedTexts.get(key);
    // Parts that lie one after the other in the known Blob are one slice of it: a Blob made of
    // thousands of pieces takes a task of over 100 ms, and a Blob held per part costs the page
    // about a kilobyte and a half beside its bytes.
    const pieces: Blob[] = [];
    const placed: PlacedPart[] = [];
    const made = new Map<string, Blob>();
    let run: { first: number; last: number } | undefined;
    const endRun = () => {
      if (run === undefined || known === undefined) return;
      pieces.push(known.blob.slice(known.placed[run.first]!.start, known.placed[run.last]!.end));
      run = undefined;
    };
    let offset = 0;
    for (const part of parts) {
      if (slices.due()) await slices.next();
      const next = run === undefined ? undefined : known?.placed[run.last + 1];
      let size: number;
      if (run !== undefined && next !== undefined && next.part === part) {
        run.last += 1;
        size = next.end - next.start;
      } else {
        endRun();
        const index = known?.firstPlace.get(part);
        const place = index === undefined ? undefined : known?.placed[index];
        if (index !== undefined && place !== undefined) {
          run = { first: index, last: index };
          size = place.end - place.start;
        } else {
          // UTF-8 cannot hold a lone surrogate: such text is stored as it is.
          if (!part.isWellFormed()) {
            this.storedTexts.delete(key);
            return set(key, parts.join(''), this.store());
          }
          let blob = made.get(part);
          if (blob === undefined) {
            blob = new Blob([part]);
            made.set(part, blob);
          }
          pieces.push(blob);
          size = blob.size;
        }
      }
      placed.push({ part, start: offset, end: offset + size });
      offset += size;
    }
    endRun();
    const whole = new Blob(pieces);
    this.storedTexts.set(key, storedText(whole, placed));
    return set(key, whole, this.store());
  }
}

/** A part of a stored text and where its UTF-8 lies in the Blob. */
interface PlacedPart {
  readonly part: string;
  readonly start: number;
  readonly end: number;
}

/** A Blob the store wrote or read under a key, and the parts of its text in order. */
interface StoredText {
  readonly blob: Blob;
  readonly placed: readonly PlacedPart[];
  /** Where in `placed` each part first comes. */
  readonly firstPlace: ReadonlyMap<string, number>;
}

function storedText(blob: Blob, placed: readonly PlacedPart[]): StoredText {
  const firstPlace = new Map<string, number>();
  placed.forEach((place, index) => {
    if (!firstPlace.has(place.part)) firstPlace.set(place.part, index);
  });
  return { blob, placed, firstPlace };
}

/** The parts placed one after the other in the Blob that holds them; none if they do not fit. */
async function placedParts(
  blob: Blob,
  parts: readonly string[],
): Promise<PlacedPart[] | undefined> {
  const slices = timeSlicer();
  const placed: PlacedPart[] = [];
  let offset = 0;
  for (const part of parts) {
    if (slices.due()) await slices.next();
    if (!part.isWellFormed()) return undefined;
    const size = utf8Length(part);
    placed.push({ part, start: offset, end: offset + size });
    offset += size;
  }
  // Text that did not come from UTF-8 as it stands (a lost byte read as U+FFFD) is not reused.
  return offset === blob.size ? placed : undefined;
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

// No part is longer than this many bytes: each is a few milliseconds of decoding at most.
const partBytes = 1 << 20;
// ASCII runs at least this long are parts of their own; shorter ones go with the text around.
const asciiRunBytes = 1 << 12;

/**
 * The Blob's UTF-8 text, as `Blob.text()` reads it (bad bytes as U+FFFD, a leading BOM dropped),
 * in parts decoded in slices of time; none when the Blob is empty. Runs of ASCII, such as a
 * photo's Base64, are parts of their own: they decode several times faster and are held at one
 * byte a character, where text with a character beyond Latin-1 takes two throughout. The parts are not
 * joined here: one flat copy of a history of photos takes a task of 50 ms.
 */
async function blobTextParts(blob: Blob): Promise<string[]> {
  const bytes = await blobBytes(blob);
  // ASCII decodes alike in any single-byte encoding, and in this one the engine copies it fastest.
  const ascii = new TextDecoder('latin1');
  // One stream of UTF-8 through all the other runs: an ASCII run never splits a character.
  const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
  const slices = timeSlicer();
  const parts: string[] = [];
  const push = (part: string) => {
    if (part !== '') parts.push(part);
  };
  for (const [start, end, isAscii] of byteRuns(bytes)) {
    if (slices.due()) await slices.next();
    const run = bytes.subarray(start, end);
    if (isAscii) {
      // A character cut off before the run is one bad character, as the whole text would read it.
      push(utf8.decode());
      push(ascii.decode(run));
    } else {
      push(utf8.decode(run, { stream: true }));
    }
  }
  push(utf8.decode());
  const first = parts[0];
  if (first?.startsWith('\uFEFF')) parts[0] = first.slice(1);
  return parts[0] === '' ? parts.slice(1) : parts;
}

// A Blob is read into one buffer in pieces of this many bytes.
const readBytes = 1 << 20;

/**
 * The Blob's bytes, read as a stream into one buffer: read whole, a history of photos is copied
 * on the page in tasks of up to 25 ms, several times as long in all. Fails, as `arrayBuffer()`
 * does, when the Blob cannot be read whole.
 */
async function blobBytes(blob: Blob): Promise<Uint8Array> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    // A browser whose Blob streams are no byte streams.
    return new Uint8Array(await blob.arrayBuffer());
  }
  let buffer: ArrayBuffer = new ArrayBuffer(blob.size);
  let filled = 0;
  // Reads of bytes already at hand resolve one after the other in one task unless it yields.
  const slices = timeSlicer();
  while (filled < blob.size) {
    if (slices.due()) await slices.next();
    // The read takes the buffer over and hands it back with the piece filled in.
    const read = await reader.read(
      new Uint8Array(buffer, filled, Math.min(readBytes, blob.size - filled)),
    );
    if (read.done) break;
    buffer = read.value.buffer;
    filled += read.value.byteLength;
  }
  reader.releaseLock();
  if (filled !== blob.size) throw new Error(`Read ${filled} of the Blob's ${blob.size} bytes`);
  return new Uint8Array(buffer);
}

/**
 * The Blob's bytes in runs one after the other, each at most `partBytes` long: runs of ASCII of
 * at least `asciiRunBytes`, marked so, and the bytes between them. The bytes are read four at a
 * time, so an ASCII run starts and ends at a multiple of four.
 */
function* byteRuns(bytes: Uint8Array): Generator<readonly [number, number, boolean]> {
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
  const wordsEnd = words.length * 4;
  // The first byte not yet handed out, and the first of the ASCII words after it.
  let start = 0;
  let asciiStart = 0;
  for (;;) {
    const limit = Math.min(wordsEnd, asciiStart + partBytes);
    const asciiEnd = firstWordBeyondAscii(words, asciiStart / 4, limit / 4) * 4;
    if (asciiEnd - asciiStart >= asciiRunBytes) {
      if (asciiStart > start) yield [start, asciiStart, false];
      yield [asciiStart, asciiEnd, true];
      start = asciiEnd;
    } else if (asciiEnd - start >= partBytes) {
      yield [start, asciiEnd, false];
      start = asciiEnd;
    }
    if (asciiEnd === wordsEnd) break;
    // Past the word beyond ASCII, or on from a run as long as a part may be.
    asciiStart = asciiEnd < limit ? asciiEnd + 4 : asciiEnd;
  }
  if (bytes.length > start) yield [start, bytes.length, false];
}

/** The first word from `from` up to `to` with a byte beyond ASCII; `to` when there is none. */
function firstWordBeyondAscii(words: Uint32Array, from: number, to: number): number {
  let index = from;
  while (index < to && ((words[index] ?? 0) & 0x80808080) === 0) index += 1;
  return index;
}
