import { squareCrop } from '@/core/platform/squareThumbnail';
import { sampleEntry } from '@/testing/scanFixtures';

import { photoDataUri, readyThumbnail, webThumbnail } from './photoThumbnails';

const jpegStart = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('squareCrop', () => {
  test.each([
    [1280, 720, { x: 280, y: 0, side: 720 }],
    [720, 1280, { x: 0, y: 280, side: 720 }],
    [640, 640, { x: 0, y: 0, side: 640 }],
    [641, 640, { x: 0.5, y: 0, side: 640 }],
  ])('%d x %d shows %o', (width, height, crop) => {
    expect(squareCrop(width, height)).toEqual(crop);
  });
});

describe('photoDataUri', () => {
  test('is the photo as JPEG data, the same text for every call, and none without a photo', () => {
    const entry = sampleEntry('2026-03-15T12:00:00', {}, jpegStart);
    const uri = photoDataUri(entry);
    expect(uri).toBe('data:image/jpeg;base64,/9j/4A==');
    expect(photoDataUri(entry)).toBe(uri);
    expect(photoDataUri(sampleEntry())).toBeUndefined();
  });
});

describe('webThumbnail', () => {
  // Outside a browser there is no image decoding, as for a photo a browser cannot decode.
  test('gives the whole photo when no small copy can be made, and settles it once per entry', async () => {
    const entry = sampleEntry('2026-03-15T12:00:00', {}, jpegStart);
    expect(readyThumbnail(entry)).toBeUndefined();
    const first = webThumbnail(entry, 144);
    expect(webThumbnail(entry, 144)).toBe(first);
    await expect(first).resolves.toBe(photoDataUri(entry));
    expect(readyThumbnail(entry)).toBe(photoDataUri(entry));
    expect(readyThumbnail(sampleEntry('2026-03-15T12:00:00', {}, jpegStart))).toBeUndefined();
  });
});
