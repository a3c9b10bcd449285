import { parseIsoDateTime } from '../../../../core/json/isoDateTime';
import type { JsonObject } from '../../../../core/json/jsonValue';
import { jsonText, optionalJsonNumber } from '../../../../core/json/jsonValue';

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

/** Only a time part carries a zone: the last dash of a bare date such as 2026-05-02 is none. */
const zonedTime = /[T ]\d{2}.*(?:z|[+-]\d{2}(?::?\d{2})?)$/i;

function readSessionStart(text: string | undefined, now: Date): SessionStart {
  const instant = parseIsoDateTime(text);
  if (text === undefined || instant === undefined) {
    return { instant: now, isUtc: true, microseconds: 0 };
  }
  const isUtc = zonedTime.test(text.trim());
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  return { instant, isUtc, microseconds: Number(fraction.padEnd(6, '0').slice(3, 6)) };
}

export function aiChargePreparationFromJson(json: JsonObject, now: Date): AiChargePreparation {
  return Object.freeze({
    requestPrice: optionalJsonNumber(json, 'requestPrice') ?? 0,
    sessionStartedAt: readSessionStart(jsonText(json.sessionStartedAt), now),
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
