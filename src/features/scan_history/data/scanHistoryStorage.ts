import { format } from 'date-fns/format';

import { parseIsoDateTime } from '../../../core/json/isoDateTime';
import { isJsonObject, jsonMember } from '../../../core/json/jsonValue';
import { writeJson } from '../../../core/json/jsonWriter';
import type { Clock } from '../../../core/platform/clock';
import { systemClock } from '../../../core/platform/clock';
import type { PreferencesStore } from '../../../core/platform/preferencesStore';
import {
  storedRecordKeys,
  resultToJson,
  resultFromJson,
} from '../../food_analysis/domain/entities/foodAnalysisJson';
import { correctedNameFromJson, portionFactorFromJson } from '../domain/scanCorrection';
import { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** The key of the history saved before histories were kept per user, and of a user without id. */
export const legacyHistoryKey = 'scan_history.entries';

export function historyKeyForUser(userId: string | undefined): string {
  const trimmed = userId?.trim() ?? '';
  return trimmed === '' ? legacyHistoryKey : `${legacyHistoryKey}.${trimmed}`;
}

// Each entry's stored text. Entries are immutable, and a history of 50 photos is rewritten on
// every change, so a save encodes only the entries it has not seen before; the same texts go to
// the store as parts, which lets it keep what it stored of them before.
const encodedEntries = new WeakMap<ScanHistoryEntry, string>();

/** The scan histories of the users of this phone, one JSON text per user. */
export class ScanHistoryStorage {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The stored entries in stored order. Stored text that cannot be read gives no entries;
   * fails only when moving the legacy history fails.
   */
  async loadEntries(userId: string | undefined): Promise<readonly ScanHistoryEntry[]> {
    await this.preferences.ready();
    const key = historyKeyForUser(userId);
    let text = this.preferences.getString(key);
    if (text === undefined && key !== legacyHistoryKey) {
      const legacy = this.preferences.getString(legacyHistoryKey);
      if (legacy !== undefined && legacy.trim() !== '') {
        await this.preferences.setString(key, legacy);
        await this.preferences.remove(legacyHistoryKey);
        text = legacy;
      }
    }
    return decodeEntries(text, this.clock.now());
  }

  /** Replaces the user's stored history with `entries`, in their order. */
  async saveEntries(
    entries: readonly ScanHistoryEntry[],
    userId: string | undefined,
  ): Promise<void> {
    await this.preferences.ready();
    const key = historyKeyForUser(userId);
    await this.preferences.setStringParts(key, historyTextParts(entries));
  }
}

/**
 * The entries of a stored history text. An element that cannot be read is left out on its
 * own, so one damaged entry does not hide, and with the next save erase, all the others.
 */
export function decodeEntries(text: string | undefined, loadedAt: Date): ScanHistoryEntry[] {
  if (text === undefined || text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((element: unknown) => {
    try {
      return entryFromJson(element, loadedAt) ?? [];
    } catch {
      return [];
    }
  });
}

/**
 * One stored entry, or none when it or its result is not an object. Fails with a TypeError
 * when a text field holds another kind of value. A time that does not read is `loadedAt`.
 */
export function entryFromJson(value: unknown, loadedAt: Date): ScanHistoryEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const resultValue = jsonMember(value, 'result');
  if (!isJsonObject(resultValue)) return undefined;
  const result = resultFromJson(resultValue, storedRecordKeys);
  const scannedAtText = jsonMember(value, 'scannedAt') ?? '';
  if (typeof scannedAtText !== 'string') throw new TypeError('"scannedAt" must be text');
  const scannedAt = parseIsoDateTime(scannedAtText);
  const image = jsonMember(value, 'imageBase64');
  const dishName = correctedNameFromJson(jsonMember(value, 'correctedDishName'));
  return ScanHistoryEntry.fromStored(
    result,
    scannedAt === undefined || Number.isNaN(scannedAt.getTime()) ? loadedAt : scannedAt,
    typeof image === 'string' ? image : undefined,
    { portionFactor: portionFactorFromJson(jsonMember(value, 'portionFactor')), dishName },
  );
}

/** The parts of a stored history text: the JSON array of the entries' texts. */
function historyTextParts(entries: readonly ScanHistoryEntry[]): string[] {
  const parts = ['['];
  entries.forEach((entry, index) => {
    if (index > 0) parts.push(',');
    parts.push(encodeEntry(entry));
  });
  parts.push(']');
  return parts;
}

/** The stored text of one entry: local time without zone, the photo, the result. */
export function encodeEntry(entry: ScanHistoryEntry): string {
  let text = encodedEntries.get(entry);
  if (text === undefined) {
    const scannedAt = format(entry.scannedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    // Base64 letters need no escaping, which spares a pass over each photo's text.
    const image = entry.imageBase64 === undefined ? 'null' : `"${entry.imageBase64}"`;
    const result = writeJson(resultToJson(entry.result));
    text = `{"scannedAt":"${scannedAt}","imageBase64":${image},"result":${result}${correctionJson(entry)}}`;
    encodedEntries.set(entry, text);
  }
  return text;
}

/**
 * The correction's keys after the model's result, each only when it changes something, so an
 * uncorrected entry is stored as it always was and older builds skip keys they do not know.
 */
function correctionJson({ correction }: ScanHistoryEntry): string {
  const { portionFactor, dishName } = correction;
  const factor = portionFactor === 1 ? '' : `,"portionFactor":${writeJson(portionFactor)}`;
  const name = dishName === undefined ? '' : `,"correctedDishName":${writeJson(dishName)}`;
  return factor + name;
}
