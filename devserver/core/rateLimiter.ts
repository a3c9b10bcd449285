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

  hit(key: string): RateDecision {
    const at = this.#now();
    this.#dropExpired(at);
    const current = this.#windows.get(key);
    const window =
      current && at - current.start < this.#windowMs ? current : { start: at, count: 0 };
    window.count += 1;
    this.#windows.set(key, window);
    if (window.count <= this.#limit) return { allowed: true };
    const retryAfterMs = window.start + this.#windowMs - at;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
  }

  clear(): void {
    this.#windows.clear();
  }

  // Keeps the map from growing with every address ever seen.
  #dropExpired(at: number): void {
    if (this.#windows.size < 1000) return;
    for (const [key, window] of this.#windows) {
      if (at - window.start >= this.#windowMs) this.#windows.delete(key);
    }
  }
}
