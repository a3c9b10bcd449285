export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that `size` scales down to so that it fits inside `box`, keeping its aspect; none
 * when it already fits. Sides are whole pixels, at least 1.
 */
export function scaleDownToFit(size: ImageSize, box: ImageSize): ImageSize | undefined {
  const scale = Math.min(box.width / size.width, box.height / size.height);
  if (!(scale < 1)) return undefined;
  return {
    width: Math.max(1, Math.min(box.width, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(box.height, Math.round(size.height * scale))),
  };
}

/** A box of `long` by `short` pixels turned the same way as `size`. */
export function boxAlong(size: ImageSize, long: number, short: number): ImageSize {
  return size.height > size.width ? { width: short, height: long } : { width: long, height: short };
}

/** Whether the bytes start like a JPEG file (the SOI marker followed by another marker). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Of picture sizes written as "1280x720", the largest whose long side is at most `long` and
 * whose short side is at most `short`; none when no size qualifies.
 */
export function largestSizeWithin(
  sizes: readonly string[],
  long: number,
  short: number,
): string | undefined {
  let best: { text: string; area: number } | undefined;
  for (const text of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(text.trim());
    if (!match) continue;
    const width = Number(match[1]);
    const height = Number(match[2]);
    const fits = Math.max(width, height) <= long && Math.min(width, height) <= short;
    if (fits && (best === undefined || width * height > best.area)) {
      best = { text, area: width * height };
    }
  }
  return best?.text;
}
