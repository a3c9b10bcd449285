/** The centred square of a width x height picture, the part a covering square shows. */
export function squareCrop(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/**
 * A small square JPEG (as a data URL) of a photo, made by the browser's own decoder and
 * canvas. Only the web build uses it: there a shown photo stays decoded at its full size.
 */
export async function squareJpegThumbnail(bytes: Uint8Array, sidePx: number): Promise<string> {
  // Decoded off the main thread; the full-size picture lives only until it has been drawn.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = sidePx;
    canvas.height = sidePx;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.imageSmoothingQuality = 'high';
    const { x, y, side } = squareCrop(bitmap.width, bitmap.height);
    context.drawImage(bitmap, x, y, side, side, 0, 0, sidePx, sidePx);
    return canvas.toDataURL('image/jpeg', 0.85);
  } finally {
    bitmap.close();
  }
}
