import { PartedText } from '@/core/text/partedText';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { entryFromJson, entryParts, hasIdDerivedFromText } from './entryJson';
import { arrayElements } from './jsonArrayElements';

/** The stored text of one entry in parts, as `entryParts` makes it or a cache of its output. */
export type EntryParts = (entry: ScanHistoryEntry) => readonly string[];

/**
 * The entries of a stored history text. An element that cannot be read is left out on its
 * own, so one damaged entry does not hide, and with the next save erase, all the others; a text
 * cut short gives the entries it holds whole.
 */
export function decodeEntries(text: string | undefined, loadedAt: Date): ScanHistoryEntry[] {
  if (text === undefined) return [];
  return decodeHistory([text], loadedAt).entries;
}

/** The history in a stored text given in parts, read in one go. */
export function decodeHistory(
  parts: readonly string[],
  loadedAt: Date,
  partsOf: EntryParts = entryParts,
): DecodedHistory {
  const decoding = decodeSteps(new PartedText(parts), loadedAt, partsOf);
  let step = decoding.next();
  while (!step.done) step = decoding.next();
  return step.value;
}

export interface DecodedHistory {
  readonly entries: ScanHistoryEntry[];
  /** How many stored pieces could not be read as entries: elements, a cut end, a whole text. */
  readonly unreadable: number;
  /** The text's parts as a save would write them; none unless the text is exactly that. */
  readonly parts?: readonly string[];
}

/**
 * Decodes the history one stored element at a time, stopping after each so that a caller can
 * let the event loop run. Each element is read as JSON on its own; one that does not read is
 * counted and skipped, and a text cut short gives its whole elements. The text is compared with
 * `partsOf` each entry read to tell whether it is in the stored form.
 */
export function* decodeSteps(
  text: PartedText,
  loadedAt: Date,
  partsOf: EntryParts = entryParts,
): Generator<void, DecodedHistory> {
  if (text.isBlank()) return { entries: [], unreadable: 0 };
  const entries: ScanHistoryEntry[] = [];
  const ids = new Set<string>();
  const parts: string[] = ['['];
  let canonical = text.startsWith('[', 0);
  let unreadable = 0;
  let previousEnd = 0;
  const elements = arrayElements(text);
  for (let next = elements.next(); ; next = elements.next()) {
    if (next.done) {
      if (!next.value.array) return { entries, unreadable: unreadable + 1 };
      if (next.value.damagedEnd) return { entries, unreadable: unreadable + 1 };
      if (next.value.closed === false) return { entries, unreadable };
      break;
    }
    const [start, end] = next.value;
    const read = readElement(text, start, end, loadedAt);
    const entry = read && uniqueId(read, ids);
    if (entry === undefined) {
      canonical = false;
      // An empty element between commas, or a second copy of a stored id, is no lost meal.
      if (read === undefined && !isBlankBetween(text, start, end)) unreadable += 1;
    } else {
      entries.push(entry);
      const entryText = partsOf(entry);
      canonical &&= start === previousEnd + 1 && isTextAt(text, start, end, entry, entryText);
      if (parts.length > 1) parts.push(',');
      parts.push(...entryText);
    }
    previousEnd = end;
    yield;
  }
  parts.push(']');
  canonical &&= previousEnd === text.length - 1;
  return canonical ? { entries, unreadable, parts } : { entries, unreadable };
}

/**
 * The entry, or a copy whose derived id is told apart from an equal entry's read before it; an
 * entry whose stored id was already read is a copy of it, and is left out.
 */
function uniqueId(entry: ScanHistoryEntry, ids: Set<string>): ScanHistoryEntry | undefined {
  const { identity } = entry;
  let id = identity.id;
  if (ids.has(id)) {
    if (!hasIdDerivedFromText(entry)) return undefined;
    let copy = 2;
    while (ids.has(`${identity.id}-${copy}`)) copy += 1;
    id = `${identity.id}-${copy}`;
  }
  ids.add(id);
  return id === identity.id ? entry : entry.withIdentity({ ...identity, id });
}

function isBlankBetween(text: PartedText, start: number, end: number): boolean {
  return text.slice(start, end).trim() === '';
}

/**
 * The entry of the element between `start` and `end`, as reading it as JSON gives: none when
 * that is no entry or no JSON. An element that starts as the stored
 * form does has its photo, most of its text, read apart: its Base64 needs no JSON reading,
 * which would copy it character by character, and is then a piece of the part that holds it.
 */
function readElement(
  text: PartedText,
  start: number,
  end: number,
  loadedAt: Date,
): ScanHistoryEntry | undefined {
  const photoStart = photoStartOf(text, start);
  const photoEnd = photoStart < 0 ? -1 : text.indexOf('"', photoStart);
  if (photoEnd >= 0 && photoEnd < end) {
    const rest = text.slice(photoEnd, end);
    // With no other member of that name, also spelt with escapes, the photo is that member.
    if (!rest.includes('imageBase64') && !rest.includes('\\u')) {
      const photo = text.slice(photoStart, photoEnd);
      const entry = readEntry(parseJson(text.slice(start, photoStart) + rest), loadedAt, photo);
      // Base64 holds no quote, backslash or control character: JSON reads it as it stands.
      if (entry !== undefined && entry.imageBase64 === photo) return entry;
    }
  }
  const element = parseJson(text.slice(start, end));
  return element === notJson ? undefined : readEntry(element, loadedAt);
}

/**
 * Where the photo's text starts in an element at `start` that begins as the stored form. Should
 * the quote found after the time be an escaped one, the text before the photo is no JSON, with
 * the photo read apart or not.
 */
function photoStartOf(text: PartedText, start: number): number {
  if (!text.startsWith(timeHead, start)) return -1;
  const timeEnd = text.indexOf('"', start + timeHead.length);
  return timeEnd >= 0 && text.startsWith(photoHead, timeEnd) ? timeEnd + photoHead.length : -1;
}

const timeHead = '{"scannedAt":"';
const photoHead = '","imageBase64":"';
const notJson = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return notJson;
  }
}

function readEntry(element: unknown, loadedAt: Date, photo?: string): ScanHistoryEntry | undefined {
  try {
    return entryFromJson(element, loadedAt, photo);
  } catch {
    return undefined;
  }
}

/**
 * Whether `text` between `start` and `end` is exactly the entry's parts. Its photo is the text
 * just read from there, so only its length counts; the quotes and texts around it are compared.
 */
function isTextAt(
  text: PartedText,
  start: number,
  end: number,
  entry: ScanHistoryEntry,
  parts: readonly string[],
): boolean {
  let at = start;
  for (const part of parts) {
    if (part !== entry.imageBase64 && !text.startsWith(part, at)) return false;
    at += part.length;
  }
  return at === end;
}

/** The parts of a stored history text: the JSON array of the entries' texts. */
export function historyTextParts(
  entries: readonly ScanHistoryEntry[],
  partsOf: EntryParts = entryParts,
): string[] {
  const parts = ['['];
  entries.forEach((entry, index) => {
    if (index > 0) parts.push(',');
    parts.push(...partsOf(entry));
  });
  parts.push(']');
  return parts;
}
