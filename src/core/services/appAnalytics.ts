import { AppAnalyticsSdk } from 'app_analytics_sdk';

import type { BuildSettings } from '../config/buildSettings';
import { analyticsPlatformOf } from '../platform/analyticsPlatform';
import type { PlatformServices } from '../platform/platformServices';

/** The part of the analytics client the app calls. */
export interface AnalyticsClient {
  initialize(): Promise<void>;
  setUserId(userId: string | undefined): void;
}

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

  async initialize(): Promise<void> {
    try {
      await this.client.initialize();
    } catch (error) {
      this.log(`Analytics init failed: ${String(error)}`);
    }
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
