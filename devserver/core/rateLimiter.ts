import { getRow, run } from './db.ts';
import type { Database } from './db.ts';
import { HttpError } from './envelope.ts';

export type RateDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterSeconds: number };

type Window = { readonly window_start: number; readonly count: number };

/** Expired windows are swept after this many hits of one limiter. */
const SWEEP_EVERY_HITS = 200;

/**
 * Fixed-window counter per key: at most `limit` hits in each window of `windowMs`. The counts
 * live in the database, and every change is one statement, so several server processes on one
 * database file share them and cannot each grant a full allowance.
 */
export class RateLimiter {
  readonly #db: Database;
  readonly #bucket: string;
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  #hitsSinceSweep = 0;

  constructor(db: Database, bucket: string, limit: number, windowMs: number, now: () => number) {
    this.#db = db;
    this.#bucket = bucket;
    this.#limit = limit;
    this.#windowMs = windowMs;
    this.#now = now;
  }

  /** Counts one hit and tells whether it stays within the limit. */
  hit(key: string): RateDecision {
    const at = this.#now();
    this.#sweep(at);
    // A window that has run out starts afresh with this hit; the right-hand sides read the old row.
    const window = getRow<Window>(
      this.#db,
      `INSERT INTO rate_counters (bucket, key, window_start, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (bucket, key) DO UPDATE SET
         window_start = CASE WHEN ? - window_start >= ? THEN ? ELSE window_start END,
         count = CASE WHEN ? - window_start >= ? THEN 1 ELSE count + 1 END
       RETURNING window_start, count`,
      this.#bucket,
      key,
      at,
      at,
      this.#windowMs,
      at,
      at,
      this.#windowMs,
    );
    if (!window) throw new Error('rate counter vanished');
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
    run(
      this.#db,
      `UPDATE rate_counters SET count = count - 1
       WHERE bucket = ? AND key = ? AND count > 0 AND ? - window_start < ?`,
      this.#bucket,
      key,
      this.#now(),
      this.#windowMs,
    );
  }

  /** Drops the key's count altogether. */
  forget(key: string): void {
    run(this.#db, 'DELETE FROM rate_counters WHERE bucket = ? AND key = ?', this.#bucket, key);
  }

  #currentWindow(key: string, at: number): Window | undefined {
    const window = getRow<Window>(
      this.#db,
      'SELECT window_start, count FROM rate_counters WHERE bucket = ? AND key = ?',
      this.#bucket,
      key,
    );
    return window && at - window.window_start < this.#windowMs ? window : undefined;
  }

  #decide(window: Window, allowed: boolean, at: number): RateDecision {
    if (allowed) return { allowed: true };
    const retryAfterMs = window.window_start + this.#windowMs - at;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
  }

  // Keeps the table from growing with every address ever seen.
  #sweep(at: number): void {
    this.#hitsSinceSweep += 1;
    if (this.#hitsSinceSweep < SWEEP_EVERY_HITS) return;
    this.#hitsSinceSweep = 0;
    run(
      this.#db,
      'DELETE FROM rate_counters WHERE bucket = ? AND ? - window_start >= ?',
      this.#bucket,
      at,
      this.#windowMs,
    );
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
