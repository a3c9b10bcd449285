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

  constructor(
    private readonly platform: AnalyticsPlatform,
    private readonly settings: AnalyticsSettings,
  ) {
    this.clock = platform.clock ?? systemClock;
  }

  /** Loads the install id, tries the queue, then sends (or queues) this run's app-open event. */
  async initialize(): Promise<void> {
    this.appId = this.settings.appId.trim();
    const baseUrl = this.settings.collectorBaseUrl.trim();
    this.collectorBaseUrl = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.sessionId = this.generateId('session');
    this.enabled = this.appId !== '';
    if (!this.enabled) return;
    this.deviceId = await this.loadOrCreateInstallId();
    await this.flush();
    await this.track();
  }

  /** Held in memory for the events built from now on; blank or absent clears it. */
  setUserId(userId: string | undefined): void {
    const trimmed = userId?.trim();
    this.userId = trimmed ? trimmed : undefined;
  }

  /**
   * Sends the queued events oldest first, one at a time. The first one that is not delivered
   * stops the run: it and everything after it stay queued, untried and in order, so a collector
   * that swallows packets costs one time-out, not one per queued event.
   */
  async flush(): Promise<void> {
    if (!this.enabled) return;
    const queued = await this.loadQueue();
    if (queued.length === 0) return;
    let kept: string[] = [];
    for (const [index, text] of queued.entries()) {
      const event = decodeQueuedEvent(text);
      if (event === undefined) continue;
      if (!(await this.send(event, text))) {
        kept = queued.slice(index);
        break;
      }
    }
    await this.saveQueue(kept);
    if (kept.length > 0) this.scheduleRetry();
  }

  private async track(): Promise<void> {
    if (!this.enabled || !this.appId || !this.collectorBaseUrl || !this.deviceId) return;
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
    const text = JSON.stringify(event);
    if (await this.send(event, text)) return;
    await this.enqueue(text);
    this.scheduleRetry();
  }

  /** True when the event needs no further attempt: accepted, refused (4xx) or unsendable. */
  private async send(event: AnalyticsEvent, text: string): Promise<boolean> {
    if (!this.collectorBaseUrl || typeof event.type !== 'string') return true;
    const path = event.type === APP_OPEN ? 'api/events/app-open' : 'api/events/feature';
    try {
      const url = new URL(path, this.collectorBaseUrl).toString();
      const { status } = await this.withinDeliveryTime(
        this.platform.http.post({
          url,
          headers: { 'Content-Type': 'application/json' },
          body: text,
          timeoutMs: DELIVERY_TIMEOUT_MS,
        }),
      );
      return status >= 200 && status < 500 && !(status >= 300 && status < 400);
    } catch {
      return false;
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

  private async enqueue(text: string): Promise<void> {
    const queue = [...(await this.loadQueue()), text];
    await this.saveQueue(queue.slice(-MAX_QUEUED_EVENTS));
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
