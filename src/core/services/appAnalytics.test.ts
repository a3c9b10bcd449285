import { waitFor } from '@testing-library/react-native';

import { buildSettings } from '../config/buildSettings';
import { jsonResponse } from '../platform/fakeHttpClient';
import { createFakePlatformServices } from '../platform/fakePlatformServices';
import type { AnalyticsClient } from './appAnalytics';
import { AppAnalytics, createAppAnalytics, START_WAIT_MS } from './appAnalytics';

function setUp(settings: Partial<typeof buildSettings> = {}) {
  const platform = createFakePlatformServices();
  platform.http.respondWith(() => jsonResponse(202, { accepted: true }));
  const lines: string[] = [];
  const analytics = createAppAnalytics(platform, { ...buildSettings, ...settings }, (line) =>
    lines.push(line),
  );
  return { platform, analytics, lines };
}

describe('AppAnalytics', () => {
  test('sends the app-open event below the collector URL and keeps the install id', async () => {
    const { platform, analytics, lines } = setUp({
      analyticsAppId: 'app_0123456789abcdef',
      analyticsBaseUrl: 'http://127.0.0.1:9/collector',
    });
    await analytics.initialize();

    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:9/collector/api/events/app-open',
    ]);
    const installId = platform.preferences.getString('app_analytics_sdk.install_id.v1');
    expect(installId).toMatch(/^install_[0-9a-z]+$/);
    expect(platform.http.jsonBodyOf(0)).toMatchObject({
      appId: 'app_0123456789abcdef',
      deviceId: installId,
      occurredAt: platform.clock.now().toISOString(),
    });
    expect(lines).toEqual([]);
  });

  test.each(['', '   '])(
    'an application id of %j reads, writes and sends nothing',
    async (appId) => {
      const { platform, analytics, lines } = setUp({ analyticsAppId: appId });
      const loadAll = jest.spyOn(platform.preferencesBackend, 'loadAll');
      const getString = jest.spyOn(platform.preferences, 'getString');
      const getStringList = jest.spyOn(platform.preferences, 'getStringList');

      await analytics.initialize();
      await analytics.identifyUser('u-1');

      expect(loadAll).not.toHaveBeenCalled();
      expect(getString).not.toHaveBeenCalled();
      expect(getStringList).not.toHaveBeenCalled();
      expect(platform.preferencesBackend.writes).toEqual([]);
      expect(platform.http.requests).toEqual([]);
      expect(lines).toEqual([]);
    },
  );

  test('a preferences failure is one debug line and the start goes on', async () => {
    const { platform, analytics, lines } = setUp();
    platform.preferencesBackend.failWrites = new Error('disk full');
    await expect(analytics.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['Analytics init failed: Error: disk full']);
    expect(platform.http.requests).toEqual([]);
  });

  test('a failure to set the user is one debug line', async () => {
    const lines: string[] = [];
    const analytics = new AppAnalytics(
      {
        prepare: async () => undefined,
        flush: async () => undefined,
        setUserId: () => {
          throw new TypeError('not ready');
        },
      },
      (line) => lines.push(line),
    );
    await expect(analytics.identifyUser('u-1')).resolves.toBeUndefined();
    expect(lines).toEqual(['Analytics identify failed: TypeError: not ready']);
  });

  test('the start waits for the install id and the queue, not for delivery, which keeps the order', async () => {
    const { platform, analytics } = setUp();
    const older = JSON.stringify({ type: 'app_open', appId: 'app_x', sessionId: 'older' });
    await platform.preferences.setStringList('app_analytics_sdk.event_queue.v1', [older]);
    let answer: (status: number) => void = () => undefined;
    platform.http.respondWith(
      () =>
        new Promise((resolve) => {
          answer = (status) => resolve(jsonResponse(status, {}));
        }),
    );

    await analytics.start();
    expect(platform.preferences.getString('app_analytics_sdk.install_id.v1')).toMatch(/^install_/);
    await waitFor(() => expect(platform.http.requests).toHaveLength(1));
    expect(platform.http.jsonBodyOf(0)).toMatchObject({ sessionId: 'older' });

    // Once the collector answers, this run's event follows the older one and the queue empties.
    answer(202);
    await waitFor(() => expect(platform.http.requests).toHaveLength(2));
    expect(platform.http.jsonBodyOf(1)).toMatchObject({
      type: 'app_open',
      deviceId: platform.preferences.getString('app_analytics_sdk.install_id.v1'),
    });
    answer(202);
    await waitFor(() =>
      expect(platform.preferences.getStringList('app_analytics_sdk.event_queue.v1')).toEqual([]),
    );
  });

  describe('with a scripted client', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    test.each<[string, () => Promise<void>, number, string[]]>([
      ['prepares in 40 ms', () => after(40), 40, []],
      ['never finishes preparing', () => new Promise(() => undefined), START_WAIT_MS, []],
      [
        'fails while preparing',
        () => after(10).then(() => Promise.reject(new Error('disk full'))),
        10,
        ['Analytics init failed: Error: disk full'],
      ],
    ])('a client that %s lets the start go on in time', async (_case, prepare, waitedMs, log) => {
      const lines: string[] = [];
      const flush = jest.fn(() => new Promise<void>(() => undefined));
      const client: AnalyticsClient = { prepare, flush, setUserId: () => undefined };
      let started = false;
      void new AppAnalytics(client, (line) => lines.push(line)).start().then(() => {
        started = true;
      });
      await jest.advanceTimersByTimeAsync(waitedMs - 1);
      expect(started).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(started).toBe(true);
      expect(lines).toEqual(log);
      // Delivery starts only after a successful preparation, and nobody waits for it.
      expect(flush).toHaveBeenCalledTimes(waitedMs === 40 ? 1 : 0);
    });
  });
});
