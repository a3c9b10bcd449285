export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value as outside records expect it: numbers as decimal text. */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A number member that may be absent (or null) but is no other type: a text or object there
 * fails the reading with a type error, as an outside record that breaks its contract should.
 */
export function optionalJsonNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'num' for "${key}"`);
  }
  return value;
}

/** Reads the elements that are objects, each from a copy; anything else in the list is skipped. */
export function objectElements<T>(list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  return list.flatMap((element) => (isJsonObject(element) ? [read({ ...element })] : []));
}
