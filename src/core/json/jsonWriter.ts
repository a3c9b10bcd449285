/** A number that must be written in real form: 10 is written as 10.0. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonWritable =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };

/** JSON text with object keys in insertion order and `JsonReal` numbers in real form. */
export function writeJson(value: JsonWritable): string {
  if (value instanceof JsonReal) {
    const text = JSON.stringify(value.value);
    return Number.isInteger(value.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
  if (Array.isArray(value))
    return `[${value.map((item: JsonWritable) => writeJson(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter((entry): entry is [string, JsonWritable] => entry[1] !== undefined)
      .map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
