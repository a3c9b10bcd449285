// Draws assets/images/food_plate.png: a plain plate seen from above, shown where a scan has no
// photo. Run with `node scripts/drawFoodPlate.mts`.
import { writeFileSync } from 'node:fs';

import type { Rgba } from './pngImage.mts';
import { paintPng } from './pngImage.mts';

const size = 512;
const centre = size / 2;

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

const png = paintPng(size, plateColour);
writeFileSync(new URL('../assets/images/food_plate.png', import.meta.url), png);
console.log(`food_plate.png: ${png.length} bytes`);
