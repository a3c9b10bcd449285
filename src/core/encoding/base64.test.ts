import * as fc from 'fast-check';

import { decodeBase64, encodeBase64, isBase64 } from './base64';
import { decodeLatin1 } from './latin1';

const bytesOf = (text: string) => Uint8Array.from(text, (letter) => letter.charCodeAt(0));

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
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding signs', 'Z==='],
    ['a blank', 'Zm9 '],
  ])('rejects %s', (_case, text) => {
    expect(isBase64(text)).toBe(false);
    expect(decodeBase64(text)).toBeUndefined();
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
