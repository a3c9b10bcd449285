import type * as BuildSettingsModule from './buildSettings';

describe('buildSettings', () => {
  const name = 'EXPO_PUBLIC_ANALYTICS_APP_ID';
  const saved = process.env[name];
  afterEach(() => {
    if (saved === undefined) delete process.env[name];
    else process.env[name] = saved;
  });

  test.each<[string, string | undefined, string]>([
    ['unset: the local collector id', undefined, 'app_dishvanelocal001'],
    ['set blank: off', '  ', ''],
    ['set: trimmed', ' app_0123456789abcdef ', 'app_0123456789abcdef'],
  ])('the analytics app id %s', (_case, value, expected) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
    jest.isolateModules(() => {
      const { buildSettings } = jest.requireActual<typeof BuildSettingsModule>('./buildSettings');
      expect(buildSettings.analyticsAppId).toBe(expected);
    });
  });
});
