/** Where the photo stands: its scale about the centre of the view and its shift in pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The view, and the photo's size in it at 1x (the whole photo shown, centred). */
export interface ZoomFrame {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly photoWidth: number;
  readonly photoHeight: number;
}

export const minZoom = 1;
export const maxZoom = 4;

export const identityZoom: ZoomTransform = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The frame of a photo of the given natural size shown whole in a view; a photo of unknown size
 * is taken to fill the view.
 */
export function containedFrame(
  viewWidth: number,
  viewHeight: number,
  naturalWidth: number,
  naturalHeight: number,
): ZoomFrame {
  const fits = naturalWidth > 0 && naturalHeight > 0;
  const ratio = fits ? Math.min(viewWidth / naturalWidth, viewHeight / naturalHeight) : 0;
  return {
    viewWidth,
    viewHeight,
    photoWidth: fits ? naturalWidth * ratio : viewWidth,
    photoHeight: fits ? naturalHeight * ratio : viewHeight,
  };
}

/**
 * A shift kept within what the zoomed photo can cover: an edge of the photo never comes inside
 * the view while the photo is larger than the view that way, and a side smaller than the view
 * stays centred.
 */
export function bounded(scale: number, x: number, y: number, frame: ZoomFrame): ZoomTransform {
  const limitX = Math.max(0, (scale * frame.photoWidth - frame.viewWidth) / 2);
  const limitY = Math.max(0, (scale * frame.photoHeight - frame.viewHeight) / 2);
  // Adding 0 turns -0 into 0.
  return { scale, x: clamp(x, -limitX, limitX) + 0, y: clamp(y, -limitY, limitY) + 0 };
}

/** Zoomed by a factor about the centre of the view, within 1x..4x. */
export function zoomedBy(from: ZoomTransform, factor: number, frame: ZoomFrame): ZoomTransform {
  const scale = clamp(from.scale * factor, minZoom, maxZoom);
  const ratio = scale / from.scale;
  return bounded(scale, from.x * ratio, from.y * ratio, frame);
}

/** Moved with the finger (or the mouse). */
export function pannedBy(
  from: ZoomTransform,
  dx: number,
  dy: number,
  frame: ZoomFrame,
): ZoomTransform {
  return bounded(from.scale, from.x + dx, from.y + dy, frame);
}

/** A tap steps the zoom 1x, 2x, 4x and back to 1x: the way to zoom with a mouse. */
export function tapStepped(from: ZoomTransform, frame: ZoomFrame): ZoomTransform {
  const next = from.scale >= maxZoom ? minZoom : from.scale >= 2 ? maxZoom : 2;
  return zoomedBy(from, next / from.scale, frame);
}
