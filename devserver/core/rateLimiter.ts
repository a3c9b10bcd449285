import { HttpError } from './envelope.ts';

export type RateDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterSeconds: number };

/** Fixed-window counter per key: at most `limit` hits in each window of `windowMs`. */
export class RateLimiter {
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  readonly #windows = new Map<string, { start: number; count: number }>();

  constructor(limit: number, windowMs: number, now: () => number) {
    this.#limit = limit;
    this.#windowMs = windowMs;
    this.#now = now;
  }

  /** Counts one hit and tells whether it stays within the limit. */
  hit(key: string): RateDecision {
    const at = this.#now();
    this.#dropExpired(at);
    const window = this.#currentWindow(key, at) ?? { start: at, count: 0 };
    window.count += 1;
    this.#windows.set(key, window);
    return this.#decide(window, window.count <= this.#limit, at);
  }

  /** Whether one more hit would stay within the limit, without counting it. */
  peek(key: string): RateDecision {
    const at = this.#now();
    const window = this.#currentWindow(key, at);
    return window ? this.#decide(window, window.count < this.#limit, at) : { allowed: true };
  }

  /** Takes back one hit of the current window: an attempt that turned out not to count. */
  undo(key: string): void {
    const window = this.#currentWindow(key, this.#now());
    if (window && window.count > 0) window.count -= 1;
  }

  /** Drops the key's count altogether. */
  forget(key: string): void {
    this.#windows.delete(key);
  }

  clear(): void {
    this.#windows.clear();
  }

  #currentWindow(key: string, at: number) {
    const window = this.#windows.get(key);
    return window && at - window.start < this.#windowMs ? window : undefined;
  }

  #decide(window: { start: number }, allowed: boolean, at: number): RateDecision {
    if (allowed) return { allowed: true };
    const retryAfterMs = window.start + this.#windowMs - at;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
  }

  // Keeps the map from growing with every address ever seen.
  #dropExpired(at: number): void {
    if (this.#windows.size < 1000) return;
    for (const [key, window] of this.#windows) {
      if (at - window.start >= this.#windowMs) this.#windows.delete(key);
    }
  }
}

/** A 429 refusal with Retry-After when `decision` is over the limit. */
export function refuseWhenLimited(decision: RateDecision, message: string, code: string): void {
  if (!decision.allowed) {
    throw new HttpError(429, message, code, {
      'Retry-After': String(decision.retryAfterSeconds),
    });
  }
}
