import type { AnalyticsPlatform } from 'app_analytics_sdk';
import { systemClock } from 'app_analytics_sdk';

import type { PlatformServices } from './platformServices';

/**
 * The analytics client's view of the platform: the preferences store (made ready before each
 * access, since the client runs before the root), a fresh HTTP client of its own, the secure
 * random source and the platform clock.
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
    http: platform.createHttpClient(),
    randomBytes: (count) => platform.random.bytes(count),
    clock: { now: () => platform.clock.now().getTime(), startTimer: systemClock.startTimer },
  };
}
