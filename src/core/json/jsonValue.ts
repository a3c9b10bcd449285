import { FormatException } from '../platform/failures';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A member of an outside object, read only when the object holds it itself: nothing it
 * inherits (`constructor`, `toString`, or a prototype set by a "__proto__" key) is ever read.
 */
export function jsonMember(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * A copy of an outside object's own members. A "__proto__" member is left out: copied by
 * assignment (object spread compiles to `Object.assign` on the phone) it would set the copy's
 * prototype, and every key it holds would seem to be the copy's own.
 */
export function copyJsonObject(json: JsonObject): JsonObject {
  const copy: Record<string, JsonValue | undefined> = {};
  for (const key of Object.keys(json)) {
    if (key !== '__proto__') copy[key] = json[key];
  }
  return copy;
}

/** Deeper values have no sensible text form, and writing one would overflow the stack. */
export const maxTextFormDepth = 256;

function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The text form of a JSON value as outside records expect it: numbers as decimal text, arrays
 * and objects as JSON. A value nested deeper than `maxTextFormDepth` fails with a
 * FormatException.
 */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestsDeeperThan(value, maxTextFormDepth)) {
    throw new FormatException(`A value nested deeper than ${maxTextFormDepth} levels`);
  }
  return JSON.stringify(value);
}

/** The text form of an own member (see `jsonText`), or none when it is absent or null. */
export function jsonTextAt(json: JsonObject, key: string): string | undefined {
  return jsonText(jsonMember(json, key));
}

/**
 * A number member that may be absent (or null) but is no other type: a text or object there
 * fails the reading with a type error, as an outside record that breaks its contract should.
 * A number too large to be finite (1e400 reads as Infinity) counts as absent.
 */
export function optionalJsonNumber(json: JsonObject, key: string): number | undefined {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'num' for "${key}"`);
  }
  return Number.isFinite(value) ? value : undefined;
}

/** `optionalJsonNumber` cut to a whole number, for counts. */
export function optionalJsonInteger(json: JsonObject, key: string): number | undefined {
  const value = optionalJsonNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** An object member read from a copy of its own members, or none when it is not an object. */
export function optionalObject<T>(
  json: JsonObject,
  key: string,
  read: (member: JsonObject) => T,
): T | undefined {
  const member = jsonMember(json, key);
  return isJsonObject(member) ? read(copyJsonObject(member)) : undefined;
}

/** Reads the elements that are objects, each from a copy; anything else in the list is skipped. */
export function objectElements<T>(list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  return list.flatMap((element) => (isJsonObject(element) ? [read(copyJsonObject(element))] : []));
}
