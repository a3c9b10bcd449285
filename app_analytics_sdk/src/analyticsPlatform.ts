/** Durable key-value storage of texts and lists of texts. */
export interface AnalyticsStorage {
  readText(key: string): Promise<string | undefined>;
  writeText(key: string, value: string): Promise<void>;
  readTextList(key: string): Promise<readonly string[] | undefined>;
  writeTextList(key: string, value: readonly string[]): Promise<void>;
}

export interface AnalyticsHttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** How long the transport may take for the whole answer. */
  readonly timeoutMs: number;
}

/** POST with a status back; any failure to get an answer rejects. */
export interface AnalyticsHttp {
  post(request: AnalyticsHttpRequest): Promise<{ readonly status: number }>;
}

/** Cancels the timer; does nothing once it has fired. */
export type CancelTimer = () => void;

/** Wall-clock time and one-shot timers. */
export interface AnalyticsClock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  startTimer(delayMs: number, task: () => void): CancelTimer;
}

/** What the host app hands the client. */
export interface AnalyticsPlatform {
  readonly storage: AnalyticsStorage;
  readonly http: AnalyticsHttp;
  /** Bytes from a cryptographically secure random source. */
  readonly randomBytes: (count: number) => Uint8Array;
  readonly clock?: AnalyticsClock;
}

export const systemClock: AnalyticsClock = {
  now: () => Date.now(),
  startTimer: (delayMs, task) => {
    const handle = setTimeout(task, delayMs);
    return () => clearTimeout(handle);
  },
};
