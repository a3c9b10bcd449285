import { boxAlong, isJpeg, largestSizeWithin, scaleDownToFit } from './imageSize';

describe('scaleDownToFit', () => {
  test.each([
    [
      'a 12-megapixel photo into the gallery box',
      4032,
      3024,
      1600,
      1600,
      { width: 1600, height: 1200 },
    ],
    ['a tall photo', 3024, 4032, 1600, 1600, { width: 1200, height: 1600 }],
    ['a wide panorama by its width', 8000, 1000, 1600, 1600, { width: 1600, height: 200 }],
    ['a 1080p frame into 1280 by 720', 1920, 1080, 1280, 720, { width: 1280, height: 720 }],
    ['a sliver keeps one pixel', 100000, 10, 1600, 1600, { width: 1600, height: 1 }],
  ])('%s', (_case, width, height, boxWidth, boxHeight, expected) => {
    expect(scaleDownToFit({ width, height }, { width: boxWidth, height: boxHeight })).toEqual(
      expected,
    );
  });

  test.each([
    [640, 480],
    [1280, 720],
    [1600, 1600],
  ])('%i by %i already fits and is left alone', (width, height) => {
    expect(scaleDownToFit({ width, height }, { width: 1600, height: 1600 })).toBeUndefined();
  });
});

test('the 1280 by 720 box turns with a portrait picture', () => {
  expect(boxAlong({ width: 720, height: 1280 }, 1280, 720)).toEqual({ width: 720, height: 1280 });
  expect(boxAlong({ width: 640, height: 480 }, 1280, 720)).toEqual({ width: 1280, height: 720 });
});

test('largestSizeWithin picks the largest size the preset allows, in either orientation', () => {
  const sizes = ['4032x3024', '1920x1080', '1280x720', '720x1280', '1280x960', '640x480', 'junk'];
  expect(largestSizeWithin(sizes, 1280, 720)).toBe('1280x720');
  expect(largestSizeWithin(['640x480', '352x288'], 1280, 720)).toBe('640x480');
  expect(largestSizeWithin(['4032x3024', '1920x1080'], 1280, 720)).toBeUndefined();
});

test('isJpeg looks at the start-of-image marker', () => {
  expect(isJpeg(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0))).toBe(true);
  expect(isJpeg(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).toBe(false);
  expect(isJpeg(Uint8Array.of(0xff, 0xd8))).toBe(false);
});
