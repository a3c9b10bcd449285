import { parseIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject } from '@/core/json/jsonValue';
import { jsonMember } from '@/core/json/jsonValue';
import { writeJson } from '@/core/json/jsonWriter';

import type { StoredIdentity } from '../domain/entryIdentity';
import { derivedEntryId } from '../domain/entryIds';
import { entrySourceFromJson } from '../domain/entrySource';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** Ids as the app makes them: short, printable, nothing to escape in JSON. */
const validId = /^[A-Za-z0-9._~-]{1,64}$/;

function isValidDate(date: Date | undefined): date is Date {
  return date !== undefined && !Number.isNaN(date.getTime());
}

/** A stored UTC instant; a text without its zone, or no date, is none. */
function storedInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value.endsWith('Z')) return undefined;
  const instant = parseIsoDateTime(value);
  return isValidDate(instant) ? instant : undefined;
}

/**
 * A stored entry's time and identity: the instant where one is stored, else the wall-clock time
 * read in the current zone (`loadedAt` when neither reads); the stored id, else one derived from
 * what never changes in the entry; the time it was eaten where one is stored.
 */
export function identityFromJson(
  value: JsonObject,
  scannedAtText: string,
  photo: string | undefined,
  loadedAt: Date,
): { scannedAt: Date; identity: StoredIdentity } {
  const wallClock = parseIsoDateTime(scannedAtText);
  const instant = storedInstant(jsonMember(value, 'instant'));
  const storedId = jsonMember(value, 'id');
  const idStored = typeof storedId === 'string' && validId.test(storedId);
  const eatenAt = storedInstant(jsonMember(value, 'eatenAt'));
  const source = entrySourceFromJson(jsonMember(value, 'source'));
  const id = idStored
    ? storedId
    : derivedEntryId(
        scannedAtText,
        writeJson(jsonMember(value, 'result') ?? null),
        photo?.length ?? 0,
      );
  return {
    scannedAt: instant ?? (isValidDate(wallClock) ? wallClock : loadedAt),
    identity: {
      id,
      idStored,
      instantStored: instant !== undefined,
      ...(eatenAt === undefined ? {} : { eatenAt }),
      ...(source === undefined || source === 'photo' ? {} : { source }),
    },
  };
}

/**
 * The keys that name the entry, its times and where it came from, after all the others and each only when set, so
 * an entry stored before they were is written as it was read.
 */
export function identityJson(entry: ScanHistoryEntry): string {
  const { id, idStored, instantStored, eatenAt, source } = entry.identity;
  // Ids hold nothing that JSON escapes: the reader refuses any other.
  const idText = idStored ? `,"id":"${id}"` : '';
  const instant = instantStored ? `,"instant":"${entry.scannedAt.toISOString()}"` : '';
  const eaten = eatenAt === undefined ? '' : `,"eatenAt":"${eatenAt.toISOString()}"`;
  const from = source === undefined ? '' : `,"source":${writeJson(source)}`;
  return idText + instant + eaten + from;
}
