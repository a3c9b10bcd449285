import type * as BuildSettingsModule from './buildSettings';
import { paymentPageHostsOf } from './buildSettings';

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

describe('paymentPageHostsOf', () => {
  const backend = 'http://127.0.0.1:8787';
  test.each<[string, string | undefined, string[]]>([
    ['unset: the backend host', undefined, ['127.0.0.1:8787']],
    ['blank: the backend host', ' , ', ['127.0.0.1:8787']],
    ['one host', 'securepay.tbank.ru', ['securepay.tbank.ru']],
    [
      'a list, trimmed and lower-cased',
      ' SecurePay.TBank.ru , pay.example:8443 ',
      ['securepay.tbank.ru', 'pay.example:8443'],
    ],
    ['an entry written as a URL', 'https://securepay.tbank.ru/new', ['securepay.tbank.ru']],
  ])('%s', (_case, value, expected) => {
    expect(paymentPageHostsOf(value, backend)).toEqual(expected);
  });
});
