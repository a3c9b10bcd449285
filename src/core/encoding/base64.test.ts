import * as fc from 'fast-check';

import { decodeBase64, encodeBase64, isBase64 } from './base64';
import { decodeLatin1 } from './latin1';

const bytesOf = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

describe('Base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['\u00ff\u00fe\u00fd', '//79'],
    ['\u00fb\u00ef', '++8='],
  ])('encodes %j as %s and back', (plain, encoded) => {
    expect(encodeBase64(bytesOf(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytesOf(plain));
  });

  test('any bytes encode as the standard form and decode back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const encoded = encodeBase64(bytes);
        expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(encoded)).toEqual(bytes);
      }),
    );
  });

  test('a photo-sized buffer round-trips in one piece', () => {
    const photo = Uint8Array.from({ length: 400_000 }, (_, index) => (index * 7919) % 256);
    const encoded = encodeBase64(photo);
    expect(encoded).toBe(Buffer.from(photo).toString('base64'));
    // Compared as buffers: element-wise matching of 400 000 numbers takes seconds.
    expect(Buffer.from(decodeBase64(encoded) ?? []).equals(Buffer.from(photo))).toBe(true);
  });

  test.each([
    ['a length that is no multiple of four', 'Zm9'],
    ['the URL-safe alphabet', 'ab-_'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a line break in a multiple of four', 'Zm9v\nYmF'],
    ['a form feed', 'Zm\f9'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding signs', 'Z==='],
    ['a blank', 'Zm9 '],
    ['a letter beyond Latin-1', 'Zm9б'],
  ])('rejects %s', (_case, text) => {
    expect(isBase64(text)).toBe(false);
    expect(decodeBase64(text)).toBeUndefined();
  });
});

describe.each([
  ['with the engine’s decoder', true],
  ['without it', false],
])('isBase64 %s', (_case, withNativeDecoder) => {
  const { atob } = globalThis;
  // The engine decodes into typed arrays where it can, and through atob elsewhere.
  const intoArray = Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'setFromBase64');
  beforeEach(() => {
    if (withNativeDecoder) return;
    delete (globalThis as { atob?: unknown }).atob;
    delete (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64;
  });
  afterEach(() => {
    globalThis.atob = atob;
    if (intoArray) Object.defineProperty(Uint8Array.prototype, 'setFromBase64', intoArray);
  });

  test.each([
    ['', true],
    ['Zm9vYmFy', true],
    ['Zm8=', true],
    ['Zg==', true],
    ['+/+/', true],
    ['Zm9 ', false],
    ['Zm\t9', false],
    ['Zg==Zm9v', false],
    ['Z===', false],
    ['ab-_', false],
    ['Zm9б', false],
  ])('%j is %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });
});

describe('decodeLatin1', () => {
  test('maps every byte to the character of the same code, also past one slice', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    expect(text).toBe(Buffer.from(bytes).toString('latin1'));
  });
});
