import { readIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject } from '@/core/json/jsonValue';
import { jsonTextAt, optionalJsonNumber } from '@/core/json/jsonValue';

/** A prepared AI charge: the client hands these values back unchanged with the charge. */
export interface AiChargePreparation {
  readonly requestPrice: number;
  readonly sessionStartedAt: SessionStart;
  readonly sessionRequestIndex: number;
}

/**
 * The start of the billing session as the backend wrote it: an instant, whether it was given in
 * UTC (any zone offset is held in UTC), and the microseconds a Date cannot hold.
 */
export interface SessionStart {
  readonly instant: Date;
  readonly isUtc: boolean;
  readonly microseconds: number;
}

function readSessionStart(text: string | undefined, now: Date): SessionStart {
  const read = readIsoDateTime(text);
  if (read === undefined) return { instant: now, isUtc: true, microseconds: 0 };
  return { instant: read.instant, isUtc: read.hasOffset, microseconds: read.microseconds };
}

export function aiChargePreparationFromJson(json: JsonObject, now: Date): AiChargePreparation {
  return Object.freeze({
    requestPrice: optionalJsonNumber(json, 'requestPrice') ?? 0,
    sessionStartedAt: readSessionStart(jsonTextAt(json, 'sessionStartedAt'), now),
    sessionRequestIndex: Math.trunc(optionalJsonNumber(json, 'sessionRequestIndex') ?? 1),
  });
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO-8601 with milliseconds, microseconds when there are any, and "Z" for UTC values. */
export function formatSessionStart({ instant, isUtc, microseconds }: SessionStart): string {
  const parts = isUtc
    ? [
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
        instant.getUTCHours(),
        instant.getUTCMinutes(),
        instant.getUTCSeconds(),
        instant.getUTCMilliseconds(),
      ]
    : [
        instant.getFullYear(),
        instant.getMonth() + 1,
        instant.getDate(),
        instant.getHours(),
        instant.getMinutes(),
        instant.getSeconds(),
        instant.getMilliseconds(),
      ];
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, millisecond = 0] = parts;
  const micros = microseconds === 0 ? '' : pad(microseconds, 3);
  return (
    `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `.${pad(millisecond, 3)}${micros}${isUtc ? 'Z' : ''}`
  );
}
