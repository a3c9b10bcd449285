// Draws the gallery pictures of the end-to-end tests, e2e/fixtures/meal.jpg and meal.png: a bowl
// of food seen from above. The JPEG also carries an application segment with a made-up location,
// so a test can check that the upload leaves it behind.
// Run with `node scripts/drawScanFixtures.mts` (needs Chromium on PATH or in CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

const locationMarker = 'DISHVANE-FIXTURE-LOCATION 55.7558N 37.6173E';

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
const page = await browser.newPage();
const pictures = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#8a6a4f';
  context.fillRect(0, 0, 320, 240);
  const disc = (x: number, y: number, radius: number, colour: string) => {
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.fillStyle = colour;
    context.fill();
  };
  disc(160, 120, 104, '#f4f4f2');
  disc(160, 120, 80, '#e9e6df');
  for (let grain = 0; grain < 220; grain += 1) {
    const angle = grain * 2.399;
    const distance = 8 + ((grain * 37) % 46);
    disc(
      130 + Math.cos(angle) * distance * 0.7,
      110 + Math.sin(angle) * distance * 0.6,
      3,
      '#fbfaf3',
    );
  }
  disc(196, 104, 26, '#c8843c');
  disc(186, 150, 18, '#2f8f3a');
  disc(206, 146, 14, '#3aa047');
  const encode = (type: string, quality?: number) =>
    new Promise<number[]>((resolve, reject) =>
      canvas.toBlob(
        async (blob) =>
          blob ? resolve([...new Uint8Array(await blob.arrayBuffer())]) : reject(new Error(type)),
        type,
        quality,
      ),
    );
  return { jpeg: await encode('image/jpeg', 0.9), png: await encode('image/png') };
});
await browser.close();

// An APP1 segment right after the start-of-image marker, as cameras write their Exif block.
const jpeg = Buffer.from(pictures.jpeg);
const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(locationMarker)]);
const segment = Buffer.alloc(4);
segment.writeUInt16BE(0xffe1, 0);
segment.writeUInt16BE(payload.length + 2, 2);
const tagged = Buffer.concat([jpeg.subarray(0, 2), segment, payload, jpeg.subarray(2)]);

mkdirSync('e2e/fixtures', { recursive: true });
writeFileSync('e2e/fixtures/meal.jpg', tagged);
writeFileSync('e2e/fixtures/meal.png', Buffer.from(pictures.png));
console.log(`meal.jpg ${tagged.length} bytes, meal.png ${pictures.png.length} bytes`);
