import { Observable } from '../state/observable';

/** The shortest time a message stays: long enough to read a short one. */
export const messageBarDurationMs = 4000;
/** The time of a message that must be read, such as a failed scan. */
export const longMessageBarDurationMs = 4000;
/** The reading time a message gets per character. */
export const messageBarMsPerCharacter = 60;
/** The longest reading time a message gets from its length alone. */
export const messageBarMaxReadingMs = 10_000;

/** The time a message of `text` stays: 60 ms a character, from 4 s up to 10 s. */
export function readingTimeMs(text: string): number {
  const byLength = [...text].length * messageBarMsPerCharacter;
  return Math.min(messageBarMaxReadingMs, Math.max(messageBarDurationMs, byLength));
}

/** The one button a message can carry, such as Undo. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** Why a message left: its time ran out, the person closed it or pressed its action, a new
 *  message took its place, or the page it belongs to went away. */
export type MessageEnd = 'timeout' | 'closed' | 'action' | 'replaced' | 'left';

export interface MessageOptions {
  /** At least this long; a message never stays shorter than its reading time. */
  readonly durationMs?: number;
  readonly action?: MessageAction;
  /** Runs once when the message leaves, whatever the reason. */
  readonly onEnd?: (end: MessageEnd) => void;
  /** The page the message belongs to (see `endOwnedBy`); none for a message of the whole app. */
  readonly owner?: object;
}

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageAction;
}

interface HeldMessage {
  readonly message: ShownMessage;
  readonly onEnd?: (end: MessageEnd) => void;
  readonly owner?: object;
}

/**
 * One message at a time: a new one replaces the shown one at once. A message stays its reading
 * time, and that time stands still while the bar is paused (hovered or holding the focus).
 */
export class MessageBarController extends Observable {
  private held: HeldMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private remainingMs = 0;
  private startedAt = 0;
  private paused = false;
  private nextId = 1;
  private clearance: number | undefined;

  get message(): ShownMessage | undefined {
    return this.held?.message;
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

  /**
   * Shows `text` for its reading time, or longer when asked (a number is that time alone), and
   * yields the message's id.
   */
  readonly show = (text: string, options: number | MessageOptions = {}): number => {
    const {
      durationMs = 0,
      action,
      onEnd,
      owner,
    } = typeof options === 'number' ? { durationMs: options } : options;
    const previous = this.held;
    this.stopTimer();
    // A new bar is drawn, so no pointer or focus rests on it yet.
    this.paused = false;
    const message: ShownMessage = { id: this.nextId++, text, ...(action ? { action } : {}) };
    this.held = { message, ...(onEnd ? { onEnd } : {}), ...(owner ? { owner } : {}) };
    this.remainingMs = Math.max(durationMs, readingTimeMs(text));
    this.startTimer();
    this.notify();
    previous?.onEnd?.('replaced');
    return message.id;
  };

  /** The close button: takes the shown message away now. */
  readonly close = (): void => {
    this.end('closed');
  };

  /** Closes the shown message and runs its action. */
  readonly runAction = (): void => {
    const action = this.held?.message.action;
    this.end('action');
    action?.onPress();
  };

  /** The page `owner` went away: its message, if shown, goes with it. */
  readonly endOwnedBy = (owner: object): void => {
    if (this.held?.owner === owner) this.end('left');
  };

  /** Holds the shown message while the person reads or reaches for it. */
  readonly pause = (): void => {
    if (this.paused) return;
    this.paused = true;
    if (this.timer !== undefined) {
      this.stopTimer();
      this.remainingMs = Math.max(0, this.remainingMs - (Date.now() - this.startedAt));
    }
  };

  /** Lets the shown message run out its remaining time. */
  readonly resume = (): void => {
    if (!this.paused) return;
    this.paused = false;
    if (this.held !== undefined) this.startTimer();
  };

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private end(reason: MessageEnd): void {
    const held = this.held;
    if (held === undefined) return;
    this.stopTimer();
    this.held = undefined;
    this.paused = false;
    this.notify();
    held.onEnd?.(reason);
  }

  private startTimer(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.end('timeout');
    }, this.remainingMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
