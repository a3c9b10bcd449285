import { FormatException } from '../platform/failures';
import { decodeUtf8 } from './utf8';

const originalDecoder = globalThis.TextDecoder;

describe.each([
  ['with the engine decoder', () => undefined],
  [
    'without an engine decoder',
    () => {
      // @ts-expect-error Hermes builds may lack TextDecoder; the fallback must decode alike.
      delete globalThis.TextDecoder;
    },
  ],
])('decodeUtf8 %s', (_name, prepare) => {
  beforeEach(prepare);
  afterEach(() => {
    globalThis.TextDecoder = originalDecoder;
  });

  test.each([
    ['ascii', [0x7b, 0x7d], '{}'],
    ['cyrillic', [0xd0, 0x91, 0xd0, 0xb5], 'Бе'],
    ['ruble sign', [0xe2, 0x82, 0xbd], '₽'],
    ['emoji', [0xf0, 0x9f, 0x8d, 0x95], '🍕'],
  ])('decodes %s', (_case, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd0]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['latin-1 text', [0x63, 0x61, 0x66, 0xe9]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('rejects %s with a FormatException', (_case, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(FormatException);
  });
});
