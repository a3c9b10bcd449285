// One history entry's stored JSON, read and written.
import { format } from 'date-fns/format';

import type { JsonObject, JsonValue } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember } from '@/core/json/jsonValue';
import { writeJson } from '@/core/json/jsonWriter';
import {
  storedRecordKeys,
  resultToJson,
  resultFromJson,
} from '@/features/food_analysis/domain/entities/foodAnalysisJson';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScanCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import {
  correctedNameFromJson,
  handFigureFromJson,
  handFigureLimits,
  portionFactorFromJson,
  portionGramsLimit,
} from '@/features/food_analysis/domain/entities/scanCorrection';

import { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { identityFromJson, identityJson } from './storedIdentity';

/**
 * One stored entry, or none when it or its result is not an object. Fails with a TypeError
 * when a text field holds another kind of value. A time that does not read is `loadedAt`.
 * `photo` is the photo's text where it was read apart, in place of the member's.
 */
export function entryFromJson(
  value: unknown,
  loadedAt: Date,
  photo?: string,
): ScanHistoryEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const resultValue = jsonMember(value, 'result');
  if (!isJsonObject(resultValue)) return undefined;
  const result = resultFromJson(resultValue, storedRecordKeys);
  const scannedAtText = jsonMember(value, 'scannedAt') ?? '';
  if (typeof scannedAtText !== 'string') throw new TypeError('"scannedAt" must be text');
  const image = photo ?? jsonMember(value, 'imageBase64');
  const refinedValue = jsonMember(value, 'refinedResult');
  // A refinement that cannot be read leaves the first analysis shown.
  let refined: FoodAnalysisResult | undefined;
  try {
    refined = isJsonObject(refinedValue)
      ? resultFromJson(refinedValue, storedRecordKeys)
      : undefined;
  } catch {
    refined = undefined;
  }
  const imageText = typeof image === 'string' ? image : undefined;
  const { scannedAt, identity } = identityFromJson(value, scannedAtText, imageText, loadedAt);
  const entry = ScanHistoryEntry.fromStored(
    result,
    scannedAt,
    imageText,
    correctionFromJson(value),
    refined,
    identity,
  );
  // An id derived from the stored text holds only while the save writes that text again; where
  // it writes another (a time or result in another form, a photo that did not read), the id is
  // stored with it, so that every tab and the next start keep knowing the entry by it.
  const derivedIdKept =
    identity.idStored ||
    (entryTimeText(entry) === scannedAtText &&
      (entry.imageBase64?.length ?? 0) === (imageText?.length ?? 0) &&
      // As the next read will see the result that the save writes.
      writeJson(JSON.parse(writeJson(resultToJson(result))) as JsonValue) ===
        writeJson(resultValue));
  if (derivedIdKept) return entry;
  const kept = entry.withIdentity({ ...identity, idStored: true });
  idsDerivedFromText.add(kept);
  return kept;
}

// Entries read without a stored id whose derived id is to be stored from their next save: two
// equal ones are two meals, not a copy of one stored id.
const idsDerivedFromText = new WeakSet<ScanHistoryEntry>();

/** Whether the entry's id was derived from its stored text rather than read from it. */
export function hasIdDerivedFromText(entry: ScanHistoryEntry): boolean {
  return !entry.identity.idStored || idsDerivedFromText.has(entry);
}

/** The correction's keys of a stored entry; each one absent or out of range changes nothing. */
function correctionFromJson(value: JsonObject): ScanCorrection {
  const typed: { -readonly [Key in (typeof storedHandKeys)[number][0]]?: number } = {};
  for (const [key, storedKey] of storedHandKeys) {
    const limit = key === 'portionGrams' ? portionGramsLimit : handFigureLimits[key];
    const figure = handFigureFromJson(jsonMember(value, storedKey), limit);
    if (figure !== undefined) typed[key] = figure;
  }
  const dishName = correctedNameFromJson(jsonMember(value, 'correctedDishName'));
  return {
    portionFactor: portionFactorFromJson(jsonMember(value, 'portionFactor')),
    ...(dishName === undefined ? {} : { dishName }),
    ...typed,
  };
}

/** The stored text of one entry: local time without zone, the photo, the result. */
export function encodeEntry(entry: ScanHistoryEntry): string {
  return entryParts(entry).join('');
}

/**
 * The stored text of one entry in parts: around a photo, the photo's Base64 is a part of its
 * own, the very string the entry holds, so a store can keep what it stored of it.
 */
export function entryParts(entry: ScanHistoryEntry): readonly string[] {
  const scannedAt = entryTimeText(entry);
  const head = `{"scannedAt":"${scannedAt}","imageBase64":`;
  const result = `"result":${writeJson(resultToJson(entry.result))}${correctionJson(entry)}${identityJson(entry)}}`;
  // Base64 characters need no escaping, which spares a pass over each photo's text.
  return entry.imageBase64 === undefined
    ? [`${head}null,${result}`]
    : [`${head}"`, entry.imageBase64, `",${result}`];
}

/**
 * The correction's keys after the model's result, each only when it changes something, so an
 * uncorrected entry is stored as it always was and older builds skip keys they do not know.
 * Older builds show the first analysis with the step and the name.
 */
function correctionJson({ correction, refinedResult }: ScanHistoryEntry): string {
  const { portionFactor, dishName } = correction;
  const factor = portionFactor === 1 ? '' : `,"portionFactor":${writeJson(portionFactor)}`;
  const name = dishName === undefined ? '' : `,"correctedDishName":${writeJson(dishName)}`;
  const numbers = storedHandKeys
    .map(([key, storedKey]) => {
      const figure = correction[key];
      return figure === undefined ? '' : `,"${storedKey}":${writeJson(figure)}`;
    })
    .join('');
  const refined =
    refinedResult === undefined ? '' : `,"refinedResult":${writeJson(resultToJson(refinedResult))}`;
  return factor + name + numbers + refined;
}

/** The typed numbers of a correction and their stored keys, in the stored order. */
const storedHandKeys = [
  ['portionGrams', 'portionGrams'],
  ['calories', 'correctedCalories'],
  ['proteinGrams', 'correctedProteinGrams'],
  ['fatGrams', 'correctedFatGrams'],
  ['carbsGrams', 'correctedCarbsGrams'],
] as const;

/** The stored time of an entry: local time without zone, as it always was. */
function entryTimeText(entry: ScanHistoryEntry): string {
  return format(entry.scannedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
