import { isBase64 } from '@/core/encoding/base64';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { ReadObject, ReadValue } from './jsonReader';
import { isReadObject, JsonCursor, JsonReadError, readMember } from './jsonReader';

export const diaryFormatName = 'dishvane.diary';
export const diaryFormatVersion = 1;

/** One meal of a diary: the scan as the history holds it, and its small picture when it has one. */
export interface DiaryEntry {
  readonly entry: ScanHistoryEntry;
  /** A small JPEG of the photo in standard Base64. */
  readonly thumbnailBase64?: string;
}

/** How a diary's meals are written and read: the history's own stored form of one entry. */
export interface DiaryEntryCodec {
  /** The entry's JSON object in parts, as the history stores it. */
  entryParts(entry: ScanHistoryEntry): readonly string[];
  /** The entry of such an object; none when it cannot be read. */
  entryFromJson(value: ReadValue): ScanHistoryEntry | undefined;
}

/** What a diary file carries besides its meals, each a JSON text as the app stores it. */
export interface DiarySectionTexts {
  readonly goalJson?: string;
  /** A JSON array of saved meals, each with a string "id". */
  readonly savedMealsJson?: string;
  /** A JSON array of `{ "date": "yyyy-MM-dd", "kg": number }`. */
  readonly weightLogJson?: string;
}

export interface DiaryContents extends DiarySectionTexts {
  readonly userId: string | undefined;
  readonly exportedAt: Date;
  readonly entries: readonly DiaryEntry[];
}

/**
 * The parts of a diary file, one after the other; stops after each meal with the number
 * written so far, so that a caller can let the event loop run. Meals come last, so a reader
 * knows what the file is before it reaches them.
 */
export function* diaryFileParts(
  contents: DiaryContents,
  codec: DiaryEntryCodec,
): Generator<number, string[]> {
  const header: string[] = [
    `{"format":${JSON.stringify(diaryFormatName)}`,
    `,"version":${diaryFormatVersion}`,
    `,"exportedAt":${JSON.stringify(contents.exportedAt.toISOString())}`,
  ];
  if (contents.userId !== undefined) header.push(`,"userId":${JSON.stringify(contents.userId)}`);
  if (contents.goalJson !== undefined) header.push(`,"goal":${contents.goalJson}`);
  if (contents.savedMealsJson !== undefined) {
    header.push(`,"savedMeals":${contents.savedMealsJson}`);
  }
  if (contents.weightLogJson !== undefined) header.push(`,"weightLog":${contents.weightLogJson}`);
  const parts = [header.join(''), ',"entries":['];
  let written = 0;
  for (const { entry, thumbnailBase64 } of contents.entries) {
    parts.push(written === 0 ? '{"entry":' : ',{"entry":', ...codec.entryParts(entry));
    // Base64 needs no escaping.
    parts.push(thumbnailBase64 === undefined ? '}' : `,"thumbnailBase64":"${thumbnailBase64}"}`);
    written += 1;
    yield written;
  }
  parts.push(']}');
  return parts;
}

/** A diary file as read, before its meals are decoded. */
export interface ReadDiary {
  readonly userId: string | undefined;
  readonly exportedAt: Date | undefined;
  readonly goal: ReadValue | undefined;
  readonly savedMeals: readonly ReadValue[] | undefined;
  readonly weightLog: readonly ReadValue[] | undefined;
  /** The meals' elements, each still to be decoded with `diaryEntryFromJson`. */
  readonly entries: readonly ReadValue[];
}

export type DiaryReading =
  | { readonly kind: 'diary'; readonly diary: ReadDiary }
  | { readonly kind: 'notDiary' }
  | { readonly kind: 'broken' }
  | { readonly kind: 'unknownVersion' };

/** Thrown inside the reading to stop at once: the text names another format. */
class NotDiary extends Error {}

/**
 * Reads a diary file's text, stopping after each meal's element with the position reached, so
 * a caller can let the event loop run. A text that is not a JSON object, or names another
 * format, is no diary; one that is cut short or not JSON is broken; a later version than this
 * app knows is refused as unknown. Members it does not know are skipped.
 */
export function* readDiaryFile(text: string): Generator<number, DiaryReading> {
  const cursor = new JsonCursor(text);
  if (cursor.peek() !== '{') return { kind: 'notDiary' };
  const members = new Map<string, ReadValue>();
  const entries: ReadValue[] = [];
  try {
    let inEntries = false;
    const readEntries = function* () {
      cursor.expect('[');
      if (cursor.accept(']')) return;
      do {
        entries.push(cursor.readValue(1));
        yield cursor.offset;
      } while (cursor.accept(','));
      cursor.expect(']');
    };
    // The members are read one by one; the meals' array yields between its elements.
    cursor.expect('{');
    if (!cursor.accept('}')) {
      do {
        const key = cursor.readString();
        cursor.expect(':');
        if (key === 'entries' && cursor.peek() === '[' && !inEntries) {
          inEntries = true;
          yield* readEntries();
        } else {
          const value = cursor.readValue(1);
          if (key === 'format' && value !== diaryFormatName) throw new NotDiary();
          members.set(key, value);
        }
      } while (cursor.accept(','));
      cursor.expect('}');
    }
    cursor.expectEnd();
  } catch (failure) {
    if (failure instanceof NotDiary) return { kind: 'notDiary' };
    if (failure instanceof JsonReadError) return { kind: 'broken' };
    throw failure;
  }
  if (members.get('format') !== diaryFormatName) return { kind: 'notDiary' };
  const version = members.get('version');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { kind: 'broken' };
  }
  if (version > diaryFormatVersion) return { kind: 'unknownVersion' };
  const userId = members.get('userId');
  const exportedAt = members.get('exportedAt');
  const exportedTime = typeof exportedAt === 'string' ? new Date(exportedAt) : undefined;
  return {
    kind: 'diary',
    diary: {
      userId: typeof userId === 'string' ? userId : undefined,
      exportedAt:
        exportedTime === undefined || Number.isNaN(exportedTime.getTime())
          ? undefined
          : exportedTime,
      goal: members.get('goal'),
      savedMeals: arrayOrNone(members.get('savedMeals')),
      weightLog: arrayOrNone(members.get('weightLog')),
      entries,
    },
  };
}

function arrayOrNone(value: ReadValue | undefined): readonly ReadValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** One meal's element of a diary file; none when it or its entry cannot be read. */
export function diaryEntryFromJson(
  value: ReadValue,
  codec: DiaryEntryCodec,
): DiaryEntry | undefined {
  if (!isReadObject(value)) return undefined;
  const stored: ReadObject | ReadValue | undefined = readMember(value, 'entry');
  if (stored === undefined) return undefined;
  let entry: ScanHistoryEntry | undefined;
  try {
    entry = codec.entryFromJson(stored);
  } catch {
    entry = undefined;
  }
  if (entry === undefined) return undefined;
  // Kept and written out again unescaped in the next backup, so only Base64 is taken.
  const thumbnail = readMember(value, 'thumbnailBase64');
  return typeof thumbnail === 'string' && thumbnail !== '' && isBase64(thumbnail)
    ? { entry, thumbnailBase64: thumbnail }
    : { entry };
}
