import type { TouchPoint } from './photoZoom';
import { PhotoZoom } from './photoZoom';

const at = (pageX: number, pageY: number): TouchPoint => ({ pageX, pageY });

/** A viewer 400 by 800, so at 2x the photo can move 200 sideways and 400 up or down. */
function viewer() {
  return new PhotoZoom(400, 800);
}

function pinch(zoom: PhotoZoom, fromSpread: number, toSpread: number) {
  zoom.begin([at(200 - fromSpread / 2, 400), at(200 + fromSpread / 2, 400)]);
  zoom.move([at(200 - toSpread / 2, 400), at(200 + toSpread / 2, 400)]);
  return zoom.end();
}

function tap(zoom: PhotoZoom) {
  zoom.begin([at(100, 100)]);
  zoom.move([at(103, 101)]);
  return zoom.end();
}

describe('PhotoZoom', () => {
  test.each([
    [100, 200, 2],
    [100, 1000, 4],
    [200, 50, 1],
  ])('pinching from %p to %p apart zooms to %px, within 1x..4x', (from, to, scale) => {
    expect(pinch(viewer(), from, to)).toEqual({ scale, x: 0, y: 0 });
  });

  test('a zoomed photo pans with one finger but never past its edges', () => {
    const zoom = viewer();
    pinch(zoom, 100, 200);
    zoom.begin([at(100, 100)]);
    expect(zoom.move([at(150, 60)])).toEqual({ scale: 2, x: 50, y: -40 });
    expect(zoom.move([at(900, -900)])).toEqual({ scale: 2, x: 200, y: -400 });
    expect(zoom.end()).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('at 1x the photo does not move', () => {
    const zoom = viewer();
    zoom.begin([at(100, 100)]);
    expect(zoom.move([at(180, 150)])).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('taps step the zoom 2x, 4x and back to 1x', () => {
    const zoom = viewer();
    expect(tap(zoom).scale).toBe(2);
    expect(tap(zoom).scale).toBe(4);
    expect(tap(zoom)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a drag, a pinch or a cancelled touch is no tap', () => {
    const zoom = viewer();
    zoom.begin([at(100, 100)]);
    zoom.move([at(100, 130)]);
    expect(zoom.end().scale).toBe(1);
    expect(pinch(zoom, 100, 100).scale).toBe(1);
    zoom.begin([at(100, 100)]);
    zoom.cancel();
    expect(zoom.end().scale).toBe(1);
  });

  test('lifting one finger of a pinch goes on panning from where the photo is', () => {
    const zoom = viewer();
    zoom.begin([at(150, 400), at(250, 400)]);
    zoom.move([at(100, 400), at(300, 400)]);
    // One finger left: the next move only restarts the gesture, so nothing jumps.
    expect(zoom.move([at(300, 400)])).toEqual({ scale: 2, x: 0, y: 0 });
    expect(zoom.move([at(320, 410)])).toEqual({ scale: 2, x: 20, y: 10 });
    expect(zoom.end().scale).toBe(2);
  });

  test('a smaller view pulls the photo inside its edges; reset returns to 1x', () => {
    const zoom = viewer();
    pinch(zoom, 100, 400);
    zoom.begin([at(0, 0)]);
    zoom.move([at(900, 30)]);
    zoom.end();
    expect(zoom.transform).toEqual({ scale: 4, x: 600, y: 30 });
    zoom.resize(200, 800);
    expect(zoom.transform).toEqual({ scale: 4, x: 300, y: 30 });
    zoom.reset();
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
