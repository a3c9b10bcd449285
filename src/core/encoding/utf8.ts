import { FormatException } from '../platform/failures';

/**
 * Strict UTF-8 decoding: malformed bytes fail with `FormatException` instead of turning into
 * replacement characters. Uses the engine's TextDecoder where it has one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new FormatException('Unexpected extension byte (at offset 0)');
    }
  }
  return decodeUtf8Manually(bytes);
}

function decodeUtf8Manually(bytes: Uint8Array): string {
  const parts: string[] = [];
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index] ?? 0;
    let length: number;
    let codePoint: number;
    if (first < 0x80) [length, codePoint] = [1, first];
    else if (first >= 0xc2 && first < 0xe0) [length, codePoint] = [2, first & 0x1f];
    else if (first >= 0xe0 && first < 0xf0) [length, codePoint] = [3, first & 0x0f];
    else if (first >= 0xf0 && first < 0xf5) [length, codePoint] = [4, first & 0x07];
    else throw malformed(index);
    if (index + length > bytes.length) throw malformed(index);
    for (let offset = 1; offset < length; offset += 1) {
      const next = bytes[index + offset] ?? 0;
      if ((next & 0xc0) !== 0x80) throw malformed(index + offset);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    const overlong = (length === 3 && codePoint < 0x800) || (length === 4 && codePoint < 0x10000);
    if (overlong || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw malformed(index);
    }
    parts.push(String.fromCodePoint(codePoint));
    index += length;
  }
  return parts.join('');
}

function malformed(offset: number): FormatException {
  return new FormatException(`Unexpected extension byte (at offset ${offset})`);
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
