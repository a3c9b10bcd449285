/** Where the photo stands: its scale about the centre of the view and its shift in pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

export const minZoom = 1;
export const maxZoom = 4;
/** A finger that moves less than this between down and up has tapped. */
const tapSlop = 10;

const identity: ZoomTransform = { scale: 1, x: 0, y: 0 };

interface Gesture {
  readonly from: ZoomTransform;
  readonly touchCount: number;
  readonly centre: TouchPoint;
  readonly spread: number;
  /** Only a one-finger gesture that never travelled counts as a tap. */
  tap: boolean;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function centreOf(touches: readonly TouchPoint[]): TouchPoint {
  const sum = touches.reduce(
    (acc, t) => ({ pageX: acc.pageX + t.pageX, pageY: acc.pageY + t.pageY }),
    {
      pageX: 0,
      pageY: 0,
    },
  );
  return { pageX: sum.pageX / touches.length, pageY: sum.pageY / touches.length };
}

function spreadOf(touches: readonly TouchPoint[]): number {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch, pan and tap on a photo that covers a view of the given size: two fingers zoom between
 * 1x and 4x, one finger pans a zoomed photo without showing past its edges, and a tap steps the
 * zoom 1x, 2x, 4x and back (the only way to zoom with a mouse).
 */
export class PhotoZoom {
  private current: ZoomTransform = identity;
  private gesture: Gesture | undefined;

  constructor(
    private width: number,
    private height: number,
  ) {}

  get transform(): ZoomTransform {
    return this.current;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.current = this.bounded(this.current.scale, this.current.x, this.current.y);
  }

  /** Fingers went down, or their number changed: the gesture goes on from where the photo is. */
  begin(touches: readonly TouchPoint[]): void {
    if (touches.length === 0) return;
    this.gesture = {
      from: this.current,
      touchCount: touches.length,
      centre: centreOf(touches),
      spread: spreadOf(touches),
      tap: touches.length === 1 && (this.gesture?.tap ?? true),
    };
  }

  move(touches: readonly TouchPoint[]): ZoomTransform {
    if (this.gesture === undefined || touches.length !== this.gesture.touchCount) {
      this.begin(touches);
      return this.current;
    }
    const { from, centre, spread } = this.gesture;
    const now = centreOf(touches);
    const dx = now.pageX - centre.pageX;
    const dy = now.pageY - centre.pageY;
    if (Math.hypot(dx, dy) >= tapSlop) this.gesture.tap = false;
    const pinchSpread = spreadOf(touches);
    const scale =
      spread > 0 && pinchSpread > 0
        ? clamp((from.scale * pinchSpread) / spread, minZoom, maxZoom)
        : from.scale;
    const ratio = scale / from.scale;
    this.current = this.bounded(scale, from.x * ratio + dx, from.y * ratio + dy);
    return this.current;
  }

  /** All fingers are up; a tap steps the zoom. */
  end(): ZoomTransform {
    const tapped = this.gesture?.tap ?? false;
    this.gesture = undefined;
    if (tapped) this.current = this.stepped();
    return this.current;
  }

  /** The gesture was taken away (by the system or another view): no tap. */
  cancel(): void {
    this.gesture = undefined;
  }

  reset(): void {
    this.current = identity;
    this.gesture = undefined;
  }

  private stepped(): ZoomTransform {
    const { scale, x, y } = this.current;
    const next = scale >= maxZoom ? minZoom : scale >= 2 ? maxZoom : 2;
    const ratio = next / scale;
    return this.bounded(next, x * ratio, y * ratio);
  }

  /** A shift that keeps the photo over the whole view at this scale. */
  private bounded(scale: number, x: number, y: number): ZoomTransform {
    const limitX = ((scale - 1) * this.width) / 2;
    const limitY = ((scale - 1) * this.height) / 2;
    return { scale, x: clamp(x, -limitX, limitX) + 0, y: clamp(y, -limitY, limitY) + 0 };
  }
}
