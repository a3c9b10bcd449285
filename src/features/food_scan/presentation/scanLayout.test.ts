import { coverPreviewPlacement, scanFramePlacement } from './scanLayout';

describe('scanFramePlacement', () => {
  test.each([
    ['a common phone', 412, 860, { width: 360, height: 1.29 * 360, top: 0.24 * 860 }],
    ['a narrow phone keeps the least width', 320, 640, { width: 280, height: 0.76 * 640 - 168 }],
    ['a tablet keeps the largest width', 800, 1200, { width: 372, height: 1.29 * 372 }],
  ])('%s', (_case, width, height, expected) => {
    const frame = scanFramePlacement({ width, height });
    expect(frame).toMatchObject(expected);
    expect(frame.left).toBeCloseTo((width - frame.width) / 2);
  });

  test('a page too short for a frame gets none rather than a negative height', () => {
    expect(scanFramePlacement({ width: 412, height: 200 }).height).toBe(0);
  });
});

describe('coverPreviewPlacement', () => {
  test('turns the landscape preview upright and covers the page, centred', () => {
    const placement = coverPreviewPlacement(
      { width: 412, height: 900 },
      { width: 640, height: 480 },
    );
    // Upright 480 by 640, scaled by 900 / 640 to reach the page's height.
    expect(placement.width).toBeCloseTo(675);
    expect(placement.height).toBeCloseTo(900);
    expect(placement.left).toBeCloseTo((412 - 675) / 2);
    expect(placement.top).toBeCloseTo(0);
  });

  test('a camera without a size is taken as 720 by 1280 upright', () => {
    const placement = coverPreviewPlacement({ width: 900, height: 900 }, undefined);
    expect(placement.width).toBeCloseTo(900);
    expect(placement.height).toBeCloseTo(1600);
    expect(placement.top).toBeCloseTo(-350);
  });
});
