// Draws the launcher icon, the adaptive icon's foreground and the splash picture into
// assets/images: a white plate rim with a leaf on the brand green. Run with
// `node scripts/drawAppIcons.mts`.
import { writeFileSync } from 'node:fs';

import type { Painter, Rgba } from './pngImage.mts';
import { paintPng } from './pngImage.mts';

const brandGreen: Rgba = [0x16, 0xaf, 0x57, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

/**
 * The mark at a point given relative to its centre, in units of its radius: the plate's rim,
 * and a leaf (two overlapping discs) lying along the diagonal with a vein of the ground colour.
 */
function markAt(u: number, v: number, ground: Rgba): Rgba {
  const distance = Math.hypot(u, v);
  if (distance >= 0.8 && distance <= 1) return white;
  // Turned by 45 degrees: a runs along the leaf, b across it.
  const a = (u - v) / Math.SQRT2;
  const b = (u + v) / Math.SQRT2;
  const leafHalfWidth = 0.36;
  const discRadius = 0.6;
  const inLeaf =
    Math.hypot(a, b - (discRadius - leafHalfWidth)) <= discRadius &&
    Math.hypot(a, b + (discRadius - leafHalfWidth)) <= discRadius;
  if (!inLeaf) return ground;
  return Math.abs(b) < 0.035 && Math.abs(a) < 0.36 ? ground : white;
}

/** The mark of the given radius (a share of the picture's size) centred on a ground. */
function icon(size: number, markRadius: number, ground: Rgba): Painter {
  const radius = markRadius * size;
  return (x, y) => markAt((x - size / 2) / radius, (y - size / 2) / radius, ground);
}

/** Where the mark's white shows, the rest clear: the ground comes from elsewhere. */
function onClear(painter: Painter): Painter {
  return (x, y) => {
    const colour = painter(x, y);
    return colour === white ? white : clear;
  };
}

const pictures: [string, Buffer][] = [
  // Launchers mask the square themselves.
  ['icon.png', paintPng(1024, icon(1024, 0.34, brandGreen))],
  // The system keeps only the middle 66 of 108 units of an adaptive icon safe from its masks.
  ['adaptive-icon.png', paintPng(1024, onClear(icon(1024, 0.27, brandGreen)))],
  ['splash-icon.png', paintPng(512, onClear(icon(512, 0.46, brandGreen)))],
];
for (const [name, png] of pictures) {
  writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), png);
  console.log(`${name}: ${png.length} bytes`);
}
