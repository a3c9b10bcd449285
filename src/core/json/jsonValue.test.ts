import { FormatException } from '../platform/failures';
import type { JsonObject } from './jsonValue';
import {
  copyJsonObject,
  jsonMember,
  jsonText,
  maxTextFormDepth,
  optionalJsonNumber,
} from './jsonValue';

const parsed = (text: string) => JSON.parse(text) as JsonObject;
const nestedArray = (depth: number): unknown =>
  JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`);

describe('jsonText', () => {
  test.each<[string, unknown, string | undefined]>([
    ['a text', 'a', 'a'],
    ['a number', 12.5, '12.5'],
    ['a flag', true, 'true'],
    ['null', null, undefined],
    ['an object', { a: [1] }, '{"a":[1]}'],
    [
      'a list as deep as allowed',
      nestedArray(maxTextFormDepth),
      `${'['.repeat(maxTextFormDepth)}1${']'.repeat(maxTextFormDepth)}`,
    ],
  ])('%s', (_case, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  test.each([maxTextFormDepth + 1, 8_000, 100_000])(
    'a list nested %d deep fails as a format error, not a stack overflow',
    (depth) => {
      expect(() => jsonText(nestedArray(depth))).toThrow(FormatException);
    },
  );
});

describe('own members only', () => {
  const hostile = parsed('{"__proto__":{"token":"T","_id":"U"},"name":"Ann","constructor":5}');

  test('jsonMember reads no inherited member', () => {
    expect([jsonMember(hostile, 'token'), jsonMember(hostile, 'toString')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(jsonMember(hostile, 'constructor')).toBe(5);
  });

  test('a copy keeps the own members but not "__proto__", and its prototype', () => {
    const copy = copyJsonObject(hostile);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['name', 'constructor']);
    expect((copy as Record<string, unknown>).token).toBeUndefined();
    // Copied again by assignment, as object spread does on the phone, it stays harmless.
    expect(Object.getPrototypeOf(Object.assign({}, copy))).toBe(Object.prototype);
  });
});

describe('optionalJsonNumber', () => {
  test.each<[string, string, number | undefined]>([
    ['a number', '{"n":12.5}', 12.5],
    ['absent', '{}', undefined],
    ['null', '{"n":null}', undefined],
    ['too large to be finite', '{"n":1e400}', undefined],
    ['too small to be finite', '{"n":-1e400}', undefined],
    ['inherited', '{"__proto__":{"n":3}}', undefined],
  ])('%s', (_case, text, expected) => {
    expect(optionalJsonNumber(parsed(text), 'n')).toBe(expected);
  });
});
