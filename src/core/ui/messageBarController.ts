import { Observable } from '../state/observable';

export const messageBarDurationMs = 800;

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

/** One short message at a time: a new one replaces the shown one at once. */
export class MessageBarController extends Observable {
  private shown: ShownMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get message(): ShownMessage | undefined {
    return this.shown;
  }

  readonly show = (text: string): void => {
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
    }, messageBarDurationMs);
  };

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }
}
