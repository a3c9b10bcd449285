// Draws assets/images/food_plate.png: a plain plate seen from above, shown where a scan has no
// photo. Run with `node scripts/drawFoodPlate.mts`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const centre = size / 2;
type Rgba = [number, number, number, number];

/** Colour at a distance from the centre: table tint, rim, rim shadow, well, highlight. */
function plateColour(x: number, y: number): Rgba {
  const distance = Math.hypot(x - centre, y - centre);
  const rim = 232;
  const well = 168;
  if (distance > rim + 1) return [0, 0, 0, 0];
  const shade = 1 - ((x + y) / (2 * size)) * 0.08;
  let base: [number, number, number];
  if (distance > rim - 2.5) base = [218, 222, 229];
  else if (distance > well + 10) base = [246, 247, 249];
  else if (distance > well) {
    const t = (distance - well) / 10;
    base = [226 + 20 * t, 230 + 17 * t, 236 + 13 * t];
  } else base = [252, 252, 253];
  const edge = Math.min(1, Math.max(0, rim + 1 - distance));
  return [base[0] * shade, base[1] * shade, base[2] * shade, 255 * edge];
}

const raw = Buffer.alloc((size * 4 + 1) * size);
for (let y = 0; y < size; y += 1) {
  raw[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x += 1) {
    // 4x supersampling keeps the circles smooth.
    const sum: Rgba = [0, 0, 0, 0];
    for (const [dx, dy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ] as const) {
      const colour = plateColour(x + dx, y + dy);
      for (let channel = 0; channel < 4; channel += 1) sum[channel]! += colour[channel]! / 4;
    }
    const offset = y * (size * 4 + 1) + 1 + x * 4;
    for (let channel = 0; channel < 4; channel += 1)
      raw[offset + channel] = Math.round(sum[channel]!);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/food_plate.png', import.meta.url), png);
console.log(`food_plate.png: ${png.length} bytes`);
