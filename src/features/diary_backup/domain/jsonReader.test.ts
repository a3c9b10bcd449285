/*
 * Holds the reader to the results of `JSON.parse` on valid text, and to a `JsonReadError` on text
 * that is broken or nested too deep. The large inputs at the end cover long runs and deep nesting.
 */
import { JsonReadError, maxNestingDepth, readJson, readMember } from './jsonReader';

describe('readJson', () => {
  test.each([
    '{"a":1,"b":[true,false,null],"c":"text"}',
    '[-0.5e3, 12, 0, "\\u00e9\\n\\"quoted\\"", "ends with \\\\"]',
    '  {"nested": {"deeper": [[], {}]}, "empty": ""}  ',
    '"a plain text"',
    '{"dup":1,"dup":2}',
  ])('reads %s as JSON.parse does', (text) => {
    // Compared as text because the reader's objects have no prototype while those of `JSON.parse`
    // do. Of two `dup` members the later value stays, 2.
    expect(JSON.stringify(readJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });

  test('a "__proto__" member is an own member, and sets no prototype', () => {
    const value = readJson('{"__proto__":{"polluted":true},"kept":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(readMember(value as never, '__proto__')).toEqual(
      Object.assign(Object.create(null), { polluted: true }),
    );
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(readMember(value as never, 'toString')).toBeUndefined();
  });

  test.each([
    ['cut short inside a text', '{"a":"abc'],
    ['cut short after a member', '{"a":1,'],
    ['a missing closing bracket', '[1,2'],
    ['a broken escape', '["\\x41"]'],
    ['text after the value', '{} {}'],
    ['a bare word', '{"a":undefined}'],
    ['nothing at all', ''],
  ])('%s fails as unreadable', (_case, text) => {
    expect(() => readJson(text)).toThrow(JsonReadError);
  });

  test('nesting is bounded, well before a recursive walk could overflow', () => {
    // The outermost array is read at depth 0 and the innermost at 63, still under the limit of 64;
    // one more bracket would fail.
    const within = `${'['.repeat(maxNestingDepth)}${']'.repeat(maxNestingDepth)}`;
    expect(() => readJson(within)).not.toThrow();
    const deep = '['.repeat(100_000);
    expect(() => readJson(deep)).toThrow(JsonReadError);
  });

  test('long runs of digits and backslashes read in one pass', () => {
    const digits = `[${'1'.repeat(200_000)}x]`;
    expect(() => readJson(digits)).toThrow(JsonReadError);
    // The run is 200,000 backslashes, an even count, so the quote after it closes the text, which
    // decodes to 100,000.
    const slashes = `["${'\\\\'.repeat(100_000)}"]`;
    expect(readJson(slashes)).toEqual(['\\'.repeat(100_000)]);
  });
});
