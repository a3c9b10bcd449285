import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// EAN-13 as printed: the left digits in L or G code by the first digit, the right in R code.
const lCodes = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const rCodes = lCodes.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const gCodes = rCodes.map((code) => [...code].reverse().join(''));
const parities = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = parities[digits[0]!]!;
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (parity[index] === 'L' ? lCodes : gCodes)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => rCodes[digit])
    .join('');
  return `101${left}01010${right}101`;
}

/**
 * A short Y4M video of the code printed black on white, which Chromium plays as the fake
 * camera (`--use-file-for-fake-video-capture`): a picture of a pack held still.
 */
export function writeBarcodeVideo(path: string, code: string): string {
  const width = 640;
  const height = 480;
  const moduleWidth = 4;
  const modules = ean13Modules(code);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 120; y < 360; y += 1) {
    for (let index = 0; index < modules.length; index += 1) {
      if (modules[index] !== '1') continue;
      luma.fill(
        16,
        y * width + left + index * moduleWidth,
        y * width + left + (index + 1) * moduleWidth,
      );
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return path;
}
