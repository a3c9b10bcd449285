import { Observable } from '../state/observable';

export const messageBarDurationMs = 800;
/** The time of a message that must be read, such as a failed scan. */
export const longMessageBarDurationMs = 4000;

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

/** One short message at a time: a new one replaces the shown one at once. */
export class MessageBarController extends Observable {
  private shown: ShownMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private clearance: number | undefined;

  get message(): ShownMessage | undefined {
    return this.shown;
  }

  /** The space the shown screen keeps free below the bar; undefined for the default. */
  get bottomClearance(): number | undefined {
    return this.clearance;
  }

  readonly setBottomClearance = (clearance: number | undefined): void => {
    if (clearance === this.clearance) return;
    this.clearance = clearance;
    this.notify();
  };

  /** Shows `text` for `durationMs`, by default the short time of `showAppAction`. */
  readonly show = (text: string, durationMs: number = messageBarDurationMs): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.shown = message;
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.shown === message) {
        this.shown = undefined;
        this.notify();
      }
    }, durationMs);
  };

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }
}
