/**
 * A reader of outside JSON for files that may be large, damaged or hostile. It reads in one
 * pass, linear in its input: a string is found with `indexOf` and taken as a slice unless it
 * holds escapes. Nesting deeper than `maxNestingDepth` is refused, so no value it gives can
 * overflow a later recursive walk (such as `JSON.stringify`). Objects have no prototype, so a
 * "__proto__" member is a member like any other.
 */

export type ReadValue = null | boolean | number | string | readonly ReadValue[] | ReadObject;
export type ReadObject = { readonly [key: string]: ReadValue | undefined };

export const maxNestingDepth = 64;

/** The text is not JSON, is cut short, or nests deeper than the reader allows. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export function isReadObject(value: unknown): value is ReadObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member the object holds itself; nothing inherited. */
export function readMember(object: ReadObject, key: string): ReadValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A position in a JSON text, read forwards. */
export class JsonCursor {
  private position = 0;

  constructor(readonly text: string) {}

  get offset(): number {
    return this.position;
  }

  /** The next character that is not white space, without taking it; '' at the end. */
  peek(): string {
    this.skipSpace();
    return this.text.charAt(this.position);
  }

  /** Takes `char` as the next character that is not white space, or fails. */
  expect(char: string): void {
    if (this.peek() !== char) this.fail(`expected "${char}"`);
    this.position += 1;
  }

  /** Takes `char` when it comes next; says whether it did. */
  accept(char: string): boolean {
    if (this.peek() !== char) return false;
    this.position += 1;
    return true;
  }

  /** Fails unless only white space is left. */
  expectEnd(): void {
    if (this.peek() !== '') this.fail('text after the end of the value');
  }

  readString(): string {
    this.expect('"');
    const start = this.position;
    let quote = this.text.indexOf('"', start);
    while (quote !== -1 && isEscaped(this.text, quote, start)) {
      quote = this.text.indexOf('"', quote + 1);
    }
    if (quote === -1) this.fail('a text without its closing quote');
    this.position = quote + 1;
    const raw = this.text.slice(start, quote);
    if (!raw.includes('\\')) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return this.fail('a text with a broken escape');
    }
  }

  readValue(depth = 0): ReadValue {
    const next = this.peek();
    if (next === '"') return this.readString();
    if (next === '{' || next === '[') {
      if (depth >= maxNestingDepth) this.fail('values nested too deep');
      return next === '{' ? this.readObject(depth + 1) : this.readArray(depth + 1);
    }
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    if (match === null) return this.fail('no JSON value');
    this.position += match[0].length;
    return Number(match[0]);
  }

  /** Reads the members of an object one by one, each given to `member` after its key. */
  readMembers(member: (key: string) => void): void {
    this.expect('{');
    if (this.accept('}')) return;
    do {
      const key = this.readString();
      this.expect(':');
      member(key);
    } while (this.accept(','));
    this.expect('}');
  }

  fail(what: string): never {
    throw new JsonReadError(`${what} at ${this.position}`);
  }

  private readObject(depth: number): ReadObject {
    const object: Record<string, ReadValue> = Object.create(null) as Record<string, ReadValue>;
    this.readMembers((key) => {
      object[key] = this.readValue(depth);
    });
    return object;
  }

  private readArray(depth: number): ReadValue[] {
    this.expect('[');
    const items: ReadValue[] = [];
    if (this.accept(']')) return items;
    do items.push(this.readValue(depth));
    while (this.accept(','));
    this.expect(']');
    return items;
  }

  private skipSpace(): void {
    const { text } = this;
    let at = this.position;
    for (let code = text.charCodeAt(at); isSpace(code); code = text.charCodeAt(at)) at += 1;
    this.position = at;
  }
}

const literals: readonly (readonly [string, ReadValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether the quote at `at` follows an odd run of backslashes (that begins after `start`). */
function isEscaped(text: string, at: number, start: number): boolean {
  let backslashes = 0;
  while (at - 1 - backslashes >= start && text.charCodeAt(at - 1 - backslashes) === 0x5c) {
    backslashes += 1;
  }
  return backslashes % 2 === 1;
}

/** One whole JSON text. */
export function readJson(text: string): ReadValue {
  const cursor = new JsonCursor(text);
  const value = cursor.readValue();
  cursor.expectEnd();
  return value;
}
