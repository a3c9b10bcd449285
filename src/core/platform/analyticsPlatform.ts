import type { AnalyticsPlatform } from 'app_analytics_sdk';
import { systemClock } from 'app_analytics_sdk';

import type { HttpClient } from './httpClient';
import type { PlatformServices } from './platformServices';

/**
 * The analytics client's view of the platform: the preferences store (made ready before each
 * access, since the client runs before the root), a fresh HTTP client of its own that reads only
 * the answer's status, the secure random source and the platform clock.
 */
export function analyticsPlatformOf(platform: PlatformServices): AnalyticsPlatform {
  const { preferences } = platform;
  return {
    storage: {
      readText: async (key) => {
        await preferences.ready();
        return preferences.getString(key);
      },
      writeText: (key, value) => preferences.setString(key, value),
      readTextList: async (key) => {
        await preferences.ready();
        return preferences.getStringList(key);
      },
      writeTextList: (key, value) => preferences.setStringList(key, value),
    },
    http: analyticsHttpOf(platform.createHttpClient()),
    randomBytes: (count) => platform.random.bytes(count),
    clock: { now: () => platform.clock.now().getTime(), startTimer: systemClock.startTimer },
  };
}

/** Delivery needs the status alone: the collector's answer body is never read. */
function analyticsHttpOf(client: HttpClient): AnalyticsPlatform['http'] {
  return { post: async (request) => ({ status: await client.postForStatus(request) }) };
}
