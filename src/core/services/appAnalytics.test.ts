import { buildSettings } from '../config/buildSettings';
import { jsonResponse } from '../platform/fakeHttpClient';
import { createFakePlatformServices } from '../platform/fakePlatformServices';
import { AppAnalytics, createAppAnalytics } from './appAnalytics';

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
  test('sends the app-open event below the collector address and keeps the install id', async () => {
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
        initialize: async () => undefined,
        setUserId: () => {
          throw new TypeError('not ready');
        },
      },
      (line) => lines.push(line),
    );
    await expect(analytics.identifyUser('u-1')).resolves.toBeUndefined();
    expect(lines).toEqual(['Analytics identify failed: TypeError: not ready']);
  });
});
