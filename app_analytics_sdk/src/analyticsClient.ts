import type { AnalyticsClock, AnalyticsPlatform, CancelTimer } from './analyticsPlatform';
import { systemClock } from './analyticsPlatform';
import { generateId } from './ids';

export type {
  AnalyticsClock,
  AnalyticsHttp,
  AnalyticsHttpRequest,
  AnalyticsPlatform,
  AnalyticsStorage,
  CancelTimer,
} from './analyticsPlatform';
export { systemClock } from './analyticsPlatform';
export { generateId } from './ids';

export const INSTALL_ID_KEY = 'app_analytics_sdk.install_id.v1';
export const EVENT_QUEUE_KEY = 'app_analytics_sdk.event_queue.v1';
export const MAX_QUEUED_EVENTS = 100;
export const RETRY_DELAY_MS = 30_000;
export const DELIVERY_TIMEOUT_MS = 5_000;

const APP_OPEN = 'app_open';

type DeliveryOutcome = 'done' | 'retry' | 'unreachable';
const PLATFORM = 'android';

export interface AnalyticsSettings {
  /** The id the collector knows the app by; blank switches analytics off. */
  readonly appId: string;
  readonly collectorBaseUrl: string;
}

/** An event as sent and queued: a JSON object whose key order is kept. */
export type AnalyticsEvent = Readonly<Record<string, unknown>>;

/**
 * Reports usage events to the collector. Undelivered events wait in a persistent queue (at most
 * 100, oldest dropped first) and are tried again 30 seconds later and at every start.
 */
export class AppAnalyticsSdk {
  private readonly clock: AnalyticsClock;
  private appId = '';
  private collectorBaseUrl = '';
  private sessionId = '';
  private deviceId: string | undefined;
  private userId: string | undefined;
  private enabled = false;
  private cancelRetry: CancelTimer | undefined;
  /** The queue as read by `prepare`, with this run's event behind it; the first flush takes it. */
  private startQueue: { stored: readonly string[]; texts: readonly string[] } | undefined;

  constructor(
    private readonly platform: AnalyticsPlatform,
    private readonly settings: AnalyticsSettings,
  ) {
    this.clock = platform.clock ?? systemClock;
  }

  /** Prepares the run (see `prepare`), then delivers the queue with this run's event last. */
  async initialize(): Promise<void> {
    await this.prepare();
    await this.flush();
  }

  /**
   * Sets up the run: the session id, the install id, the stored queue and this run's app-open
   * event behind it, which the next `flush` delivers in that order. Touches no network and
   * writes no queue, so the start can wait for it.
   */
  async prepare(): Promise<void> {
    this.appId = this.settings.appId.trim();
    const baseUrl = this.settings.collectorBaseUrl.trim();
    this.collectorBaseUrl = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.sessionId = this.generateId('session');
    this.enabled = this.appId !== '';
    if (!this.enabled) return;
    this.deviceId = await this.loadOrCreateInstallId();
    const stored = await this.loadQueue();
    const appOpen = this.buildAppOpen();
    this.startQueue = { stored, texts: appOpen === undefined ? stored : [...stored, appOpen] };
  }

  /** Held in memory for the events built from now on; blank or absent clears it. */
  setUserId(userId: string | undefined): void {
    const trimmed = userId?.trim();
    this.userId = trimmed ? trimmed : undefined;
  }

  /**
   * Sends the queued events oldest first, one at a time. An event the collector answers but does
   * not take (5xx and the like) stays queued and the next one is tried, so one bad event cannot
   * hold back the rest. A time-out or a failed connection stops the run: that event and all after
   * it stay queued, untried and in order, so a collector that is down costs one time-out, not one
   * per queued event. The queue is written only when what stays differs from what is stored.
   */
  async flush(): Promise<void> {
    if (!this.enabled) return;
    const { stored, texts: queued } = this.takeStartQueue() ?? (await this.storedQueue());
    if (queued.length === 0) return;
    const kept: string[] = [];
    for (const [index, text] of queued.entries()) {
      const event = decodeQueuedEvent(text);
      if (event === undefined) continue;
      const outcome = await this.send(event, text);
      if (outcome === 'unreachable') {
        kept.push(...queued.slice(index));
        break;
      }
      if (outcome === 'retry') kept.push(text);
    }
    const remaining = kept.slice(-MAX_QUEUED_EVENTS);
    if (!sameTexts(remaining, stored)) await this.saveQueue(remaining);
    if (kept.length > 0) this.scheduleRetry();
  }

  private takeStartQueue() {
    const taken = this.startQueue;
    this.startQueue = undefined;
    return taken;
  }

  private async storedQueue() {
    const stored = await this.loadQueue();
    return { stored, texts: stored };
  }

  /** This run's app-open event as sent and queued; none while analytics cannot send. */
  private buildAppOpen(): string | undefined {
    if (!this.enabled || !this.appId || !this.collectorBaseUrl || !this.deviceId) return undefined;
    const event: Record<string, string> = {
      type: APP_OPEN,
      appId: this.appId,
      deviceId: this.deviceId,
      eventName: APP_OPEN,
      platform: PLATFORM,
      occurredAt: new Date(this.clock.now()).toISOString(),
      sessionId: this.sessionId,
    };
    if (this.userId !== undefined) event.userId = this.userId;
    return JSON.stringify(event);
  }

  /**
   * `done` when the event needs no further attempt (accepted, refused with 4xx, or unsendable);
   * `retry` when the collector answered without taking it; `unreachable` when no answer came.
   */
  private async send(event: AnalyticsEvent, text: string): Promise<DeliveryOutcome> {
    if (!this.collectorBaseUrl || typeof event.type !== 'string') return 'done';
    const path = event.type === APP_OPEN ? 'api/events/app-open' : 'api/events/feature';
    let url: string;
    try {
      url = new URL(path, this.collectorBaseUrl).toString();
    } catch {
      // A base that is no web URL never gets an answer; the event waits for a fixed build.
      return 'unreachable';
    }
    try {
      const { status } = await this.withinDeliveryTime(
        this.platform.http.post({
          url,
          headers: { 'Content-Type': 'application/json' },
          body: text,
          timeoutMs: DELIVERY_TIMEOUT_MS,
        }),
      );
      return status >= 200 && status < 500 && !(status >= 300 && status < 400) ? 'done' : 'retry';
    } catch {
      return 'unreachable';
    }
  }

  /** The bound holds even over a transport that ignores its own time-out. */
  private withinDeliveryTime<T>(delivery: Promise<T>): Promise<T> {
    let cancel: CancelTimer = () => undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      cancel = this.clock.startTimer(DELIVERY_TIMEOUT_MS, () =>
        reject(new Error(`No answer within ${DELIVERY_TIMEOUT_MS} ms`)),
      );
    });
    return Promise.race([delivery, timeout]).finally(cancel);
  }

  private async loadQueue(): Promise<readonly string[]> {
    return (await this.platform.storage.readTextList(EVENT_QUEUE_KEY)) ?? [];
  }

  private saveQueue(queue: readonly string[]): Promise<void> {
    return this.platform.storage.writeTextList(EVENT_QUEUE_KEY, queue);
  }

  private async loadOrCreateInstallId(): Promise<string> {
    const stored = await this.platform.storage.readText(INSTALL_ID_KEY);
    if (stored) return stored;
    const created = this.generateId('install');
    await this.platform.storage.writeText(INSTALL_ID_KEY, created);
    return created;
  }

  private generateId(prefix: string): string {
    return generateId(prefix, this.clock.now(), this.platform.randomBytes);
  }

  /** At most one retry is pending: a new failure pushes it 30 seconds further out. */
  private scheduleRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = this.clock.startTimer(RETRY_DELAY_MS, () => {
      this.cancelRetry = undefined;
      // Nobody waits for a retry; a storage failure leaves the stored queue for the next start.
      this.flush().catch(() => undefined);
    });
  }
}

function sameTexts(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((text, index) => text === right[index]);
}

/** A stored text back into its event; anything but a JSON object yields nothing. */
export function decodeQueuedEvent(text: string): AnalyticsEvent | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return value as AnalyticsEvent;
  } catch {
    return undefined;
  }
}
