// The photos of every benchmark: the same seeded, photo-like pictures (a plate of food on a table,
// with sensor noise so that they weigh what camera photos do), drawn in Chromium.

export const fixturePhotoWidth = 1280;
export const fixturePhotoHeight = 720;
/** The stored history of a user of long standing: this many photos, the history's cap. */
export const fixturePhotoCount = 50;

export interface FixturePhotoRequest {
  readonly index: number;
  readonly width?: number;
  readonly height?: number;
  readonly type?: 'image/jpeg' | 'image/png';
}

/**
 * Draws photo number `index` and yields it in Base64. Self-contained, so that it can be handed to
 * `page.evaluate` as well as run by a page that imports it.
 */
export async function drawFixturePhoto({
  index,
  width = 1280,
  height = 720,
  type = 'image/jpeg',
}: FixturePhotoRequest): Promise<string> {
  let state = (0x9e3779b9 + index * 0x6d2b79f5) >>> 0;
  const next = () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state / 4294967296;
  };
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  const scale = Math.min(width / 1280, height / 720);
  const hue = (index * 37) % 360;
  const tableTint = context.createLinearGradient(0, 0, width, height);
  tableTint.addColorStop(0, `hsl(${hue} 35% ${25 + next() * 20}%)`);
  tableTint.addColorStop(1, `hsl(${(hue + 40) % 360} 40% ${35 + next() * 20}%)`);
  context.fillStyle = tableTint;
  context.fillRect(0, 0, width, height);
  const [centreX, centreY] = [width / 2, height / 2];
  const plate = context.createRadialGradient(
    centreX,
    centreY,
    40 * scale,
    centreX,
    centreY,
    320 * scale,
  );
  plate.addColorStop(0, '#fafafa');
  plate.addColorStop(0.8, '#e6e6e6');
  plate.addColorStop(1, '#bdbdbd');
  context.fillStyle = plate;
  context.beginPath();
  context.ellipse(centreX, centreY + 10 * scale, 430 * scale, 300 * scale, 0, 0, Math.PI * 2);
  context.fill();
  for (let piece = 0; piece < 60; piece += 1) {
    context.fillStyle = `hsl(${(hue + next() * 120) % 360} ${50 + next() * 40}% ${30 + next() * 40}%)`;
    context.beginPath();
    context.ellipse(
      centreX + (next() - 0.5) * 560 * scale,
      centreY + (next() - 0.5) * 380 * scale,
      (12 + next() * 60) * scale,
      (8 + next() * 40) * scale,
      next() * Math.PI,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const pixels = context.getImageData(0, 0, width, height);
  for (let at = 0; at < pixels.data.length; at += 4) {
    const noise = (next() - 0.5) * 28;
    pixels.data[at] = (pixels.data[at] ?? 0) + noise;
    pixels.data[at + 1] = (pixels.data[at + 1] ?? 0) + noise;
    pixels.data[at + 2] = (pixels.data[at + 2] ?? 0) + noise;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type, quality: 0.88 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
