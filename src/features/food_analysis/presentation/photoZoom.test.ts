import type { ZoomTransform } from './photoZoom';
import { bounded, containedFrame, identityZoom, pannedBy, tapStepped, zoomedBy } from './photoZoom';

/** A 4:3 photo of 1600 by 1200 in a 400 by 800 view: shown whole it is 400 by 300. */
const frame = containedFrame(400, 800, 1600, 1200);

const at = (scale: number, x = 0, y = 0): ZoomTransform => ({ scale, x, y });

describe('photo zoom', () => {
  test.each([
    [[400, 800, 1600, 1200], { photoWidth: 400, photoHeight: 300 }],
    [[400, 800, 300, 1200], { photoWidth: 200, photoHeight: 800 }],
    [[400, 800, 0, 0], { photoWidth: 400, photoHeight: 800 }],
  ] as const)('a photo of %p is shown whole at 1x: %p', ([vw, vh, nw, nh], size) => {
    expect(containedFrame(vw, vh, nw, nh)).toEqual({ viewWidth: vw, viewHeight: vh, ...size });
  });

  test.each([
    [2, at(2)],
    [6, at(4)],
    [0.3, at(1)],
  ])('pinching by %p zooms within 1x..4x: %p', (factor, expected) => {
    expect(zoomedBy(identityZoom, factor, frame)).toEqual(expected);
  });

  test('at 1x the whole photo shows and nothing moves', () => {
    expect(pannedBy(identityZoom, 80, -50, frame)).toEqual(identityZoom);
  });

  test('a zoomed photo pans only as far as it covers the view, and a short side stays centred', () => {
    // At 2x the photo is 800 by 600: 200 to spare on each side, none up or down in an 800 view.
    expect(pannedBy(at(2), 50, -40, frame)).toEqual(at(2, 50, 0));
    expect(pannedBy(at(2, 50), 900, 900, frame)).toEqual(at(2, 200, 0));
    // At 4x it is 1600 by 1200: 600 sideways, 200 up or down.
    expect(pannedBy(at(4), -900, 250, frame)).toEqual(at(4, -600, 200));
  });

  test('zooming out keeps the point under the centre and pulls the photo back inside its edges', () => {
    expect(zoomedBy(at(4, -600, 200), 0.5, frame)).toEqual(at(2, -200, 0));
    expect(zoomedBy(at(2, -200, 0), 0.1, frame)).toEqual(identityZoom);
  });

  test('taps step the zoom 2x, 4x and back to the whole photo', () => {
    const first = tapStepped(identityZoom, frame);
    const second = tapStepped(pannedBy(first, 120, 0, frame), frame);
    expect([first, second, tapStepped(second, frame)]).toEqual([at(2), at(4, 240), identityZoom]);
    // A scale between the steps goes on to the next one.
    expect(tapStepped(at(1.5), frame).scale).toBe(2);
    expect(tapStepped(at(3), frame).scale).toBe(4);
  });

  test('a smaller view pulls a zoomed photo inside its new edges', () => {
    const narrow = containedFrame(200, 800, 1600, 1200);
    expect(bounded(4, 600, 200, narrow)).toEqual(at(4, 300, 0));
  });
});
