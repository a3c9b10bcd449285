import { AppAnalyticsSdk } from 'app_analytics_sdk';

import type { BuildSettings } from '../config/buildSettings';
import { analyticsPlatformOf } from '../platform/analyticsPlatform';
import type { PlatformServices } from '../platform/platformServices';

/** The part of the analytics client the app calls. */
export interface AnalyticsClient {
  /** Install id, session and this run's event queued; no network. */
  prepare(): Promise<void>;
  /** Delivers the queue; may take a delivery time-out when the collector hangs. */
  flush(): Promise<void>;
  setUserId(userId: string | undefined): void;
}

/** The longest the start waits for the client before the first screen. */
export const START_WAIT_MS = 300;

export type DebugLog = (line: string) => void;

const debugLog: DebugLog = (line) => {
  if (__DEV__) console.debug(line);
};

/** The app's analytics: neither call ever fails outward; a failure is only a debug line. */
export class AppAnalytics {
  constructor(
    private readonly client: AnalyticsClient,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Prepares the client and delivers its queue; `onPrepared` runs once preparing has ended. */
  async initialize(onPrepared?: () => void): Promise<void> {
    try {
      await this.client.prepare();
      onPrepared?.();
      await this.client.flush();
    } catch (error) {
      this.log(`Analytics init failed: ${String(error)}`);
    } finally {
      onPrepared?.();
    }
  }

  /**
   * What the start waits for: the client prepared, or `maxWaitMs`, whichever comes first.
   * Delivery goes on behind the first screen, so a collector that hangs cannot hold the app.
   * Never rejects.
   */
  start(maxWaitMs = START_WAIT_MS): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      void this.initialize(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  async identifyUser(userId: string | undefined): Promise<void> {
    try {
      this.client.setUserId(userId);
    } catch (error) {
      this.log(`Analytics identify failed: ${String(error)}`);
    }
  }
}

/** The run's one analytics client, over the platform and the build's settings. */
export function createAppAnalytics(
  platform: PlatformServices,
  settings: BuildSettings,
  log?: DebugLog,
): AppAnalytics {
  const client = new AppAnalyticsSdk(analyticsPlatformOf(platform), {
    appId: settings.analyticsAppId,
    collectorBaseUrl: settings.analyticsBaseUrl,
  });
  return new AppAnalytics(client, log);
}
