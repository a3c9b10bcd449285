import { decodeLatin1 } from './latin1';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const padCode = 0x3d;

const encodeTable = Uint8Array.from(alphabet, (character) => character.charCodeAt(0));
const decodeTable = new Uint8Array(128);
encodeTable.forEach((code, index) => {
  decodeTable[code] = index;
});

const inAlphabet = new Uint8Array(128);
encodeTable.forEach((code) => {
  inAlphabet[code] = 1;
});

/**
 * Standard Base64 (RFC 4648) with padding and no line breaks. Photos run to several hundred
 * kilobytes, so the characters go into one byte buffer that becomes text in large slices.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const codes = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let out = 0;
  for (let index = 0; index < whole; index += 3) {
    const triple =
      ((bytes[index] ?? 0) << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    codes[out] = encodeTable[triple >>> 18] ?? 0;
    codes[out + 1] = encodeTable[(triple >>> 12) & 63] ?? 0;
    codes[out + 2] = encodeTable[(triple >>> 6) & 63] ?? 0;
    codes[out + 3] = encodeTable[triple & 63] ?? 0;
    out += 4;
  }
  const rest = length - whole;
  if (rest > 0) {
    const triple = ((bytes[whole] ?? 0) << 16) | (rest === 2 ? (bytes[whole + 1] ?? 0) << 8 : 0);
    codes[out] = encodeTable[triple >>> 18] ?? 0;
    codes[out + 1] = encodeTable[(triple >>> 12) & 63] ?? 0;
    codes[out + 2] = rest === 2 ? (encodeTable[(triple >>> 6) & 63] ?? 0) : padCode;
    codes[out + 3] = padCode;
  }
  return decodeLatin1(codes);
}

/** The bytes of standard, padded Base64 text; none when the text is not such Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (!isBase64(text)) return undefined;
  const bytes = new Uint8Array(byteLength(text));
  let out = 0;
  for (let index = 0; index < text.length; index += 4) {
    const quad =
      (sextet(text, index) << 18) |
      (sextet(text, index + 1) << 12) |
      (sextet(text, index + 2) << 6) |
      sextet(text, index + 3);
    bytes[out] = quad >>> 16;
    if (out + 1 < bytes.length) bytes[out + 1] = (quad >>> 8) & 255;
    if (out + 2 < bytes.length) bytes[out + 2] = quad & 255;
    out += 3;
  }
  return bytes;
}

/** Whether the text is standard, padded Base64; cheap enough to check a whole history at load. */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  // The engine's decoders check the characters many times faster than a loop here. They skip ASCII
  // white space, which standard Base64 does not hold: text with any decodes to fewer bytes.
  // Otherwise, with the length a multiple of four, they accept just what the loop below accepts.
  const decoded = engineDecodedLength(text);
  if (decoded !== undefined) return decoded === byteLength(text);
  // A table lookup per character: a regular expression took most of a 50-photo history's load.
  let end = text.length;
  if (text.charCodeAt(end - 1) === padCode) end -= text.charCodeAt(end - 2) === padCode ? 2 : 1;
  for (let index = 0; index < end; index += 1) {
    if (inAlphabet[text.charCodeAt(index)] !== 1) return false;
  }
  return true;
}

/** The number of bytes padded Base64 of this length and padding stands for. */
function byteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

// Where the engine decodes Base64 into a given array, into this one, grown to the longest text
// checked so far: making a new array for each photo costs more than the decoding.
let decodeTarget = new Uint8Array(0);

/** How many bytes the engine's decoder makes of the text: -1 if it refuses it, none without one. */
function engineDecodedLength(text: string): number | undefined {
  if (typeof Uint8Array.prototype.setFromBase64 === 'function') {
    if (decodeTarget.length < (text.length / 4) * 3) {
      decodeTarget = new Uint8Array((text.length / 4) * 3);
    }
    try {
      return decodeTarget.setFromBase64(text).written;
    } catch {
      return -1;
    }
  }
  const nativeDecode = (globalThis as { atob?: (data: string) => string }).atob;
  if (nativeDecode === undefined) return undefined;
  try {
    return nativeDecode(text).length;
  } catch {
    return -1;
  }
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code === padCode ? 0 : (decodeTable[code] ?? 0);
}
