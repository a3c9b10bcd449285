import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEVELOPMENT_PROXY_TOKEN } from '../serverOptions.ts';
import { describeSettings, readSettings } from '../settings.ts';

test('without any setting the server runs locally on 8787 with the file database and demo answers', () => {
  const options = readSettings({}, '/tmp/devserver.sqlite');
  assert.equal(options.port, 8787);
  assert.equal(options.host, '127.0.0.1');
  assert.equal(options.databasePath, '/tmp/devserver.sqlite');
  assert.equal(options.testSwitches, false);
  assert.equal(options.devOutbox, undefined);
  assert.equal(options.gatewayNotifications, false);
  assert.match(describeSettings('http://127.0.0.1:8787', options), /outbox off/);
  assert.match(describeSettings('http://127.0.0.1:8787', options), /gateway notifications off/);
  assert.equal(options.visionProxyToken, DEVELOPMENT_PROXY_TOKEN);
  assert.equal(options.visionUpstream, undefined);
});

test('settings are read from the environment', () => {
  const options = readSettings(
    {
      DEVSERVER_PORT: '9000',
      DEVSERVER_DB: ':memory:',
      DEVSERVER_TEST_SWITCHES: '1',
      DEVSERVER_CORS_ORIGINS: 'http://192.168.1.2:8081, http://10.0.0.5:19006',
      VISION_PROXY_TOKEN: 'c'.repeat(48),
      VISION_UPSTREAM_BASE_URL: 'https://api.example.com/v1',
      VISION_UPSTREAM_API_KEY: 'sk-secret',
      VISION_UPSTREAM_MODEL: 'vision-mini',
      VISION_RATE_LIMIT_PER_CLIENT: '5',
      DEVSERVER_AI_REQUEST_PRICE: '12.5',
      DEVSERVER_SUBSCRIPTION_PRICE: '0',
      DEVSERVER_SUBSCRIPTION_DAYS: '7',
      DEVSERVER_REFERRAL_BONUS: '25.5',
      DEVSERVER_OUTBOX: '0',
      DEVSERVER_SIGNIN_WINDOW_MS: '1000',
      DEVSERVER_SIGNIN_FAILURES_PER_ADDRESS: '2',
      DEVSERVER_SIGNIN_FAILURES_PER_CLIENT: '3',
      DEVSERVER_RESET_WINDOW_MS: '2000',
      DEVSERVER_RESET_REQUESTS_PER_ADDRESS: '4',
      DEVSERVER_RESET_REQUESTS_PER_CLIENT: '5',
      DEVSERVER_PUBLIC_BASE_URL: 'http://192.168.1.2:8787',
      DEVSERVER_REGISTER_WINDOW_MS: '3000',
      DEVSERVER_REGISTRATIONS_PER_CLIENT: '6',
      DEVSERVER_GATEWAY_NOTIFICATIONS: '1',
      DEVSERVER_REFERRAL_MAX_REWARDS: '3',
    },
    '/unused',
  );
  assert.equal(options.port, 9000);
  assert.equal(options.databasePath, ':memory:');
  assert.equal(options.testSwitches, true);
  assert.deepEqual(options.corsOrigins, ['http://192.168.1.2:8081', 'http://10.0.0.5:19006']);
  assert.equal(options.visionProxyToken, 'c'.repeat(48));
  assert.deepEqual(options.visionUpstream, {
    baseUrl: 'https://api.example.com/v1',
    apiKey: 'sk-secret',
    model: 'vision-mini',
  });
  assert.equal(options.visionRateLimit?.perClient, 5);
  assert.equal(options.aiRequestPriceRubles, 12.5);
  assert.equal(options.subscriptionPriceRubles, 0);
  assert.equal(options.subscriptionPeriodDays, 7);
  assert.equal(options.referralBonusRubles, 25.5);
  assert.equal(options.devOutbox, false);
  assert.deepEqual(options.accountLimits, {
    signInWindowMs: 1000,
    failedSignInsPerAddress: 2,
    failedSignInsPerClient: 3,
    resetWindowMs: 2000,
    resetRequestsPerAddress: 4,
    resetRequestsPerClient: 5,
    registrationWindowMs: 3000,
    registrationsPerClient: 6,
  });
  assert.equal(options.publicBaseUrl, 'http://192.168.1.2:8787');
  assert.equal(options.gatewayNotifications, true);
  assert.equal(options.referralRewardsPerReferrer, 3);
  assert.match(describeSettings('http://127.0.0.1:9000', options), /gateway notifications on/);
  assert.match(describeSettings('http://127.0.0.1:9000', options), /outbox off/);
  assert.match(
    describeSettings('http://127.0.0.1:9000', options),
    /payment pages at http:\/\/192\.168\.1\.2:8787 /,
  );
  const withSwitches = readSettings({ DEVSERVER_TEST_SWITCHES: '1' }, '/unused');
  assert.match(describeSettings('http://127.0.0.1:9000', withSwitches), /outbox on/);
});

const invalid: [string, string][] = [
  ['DEVSERVER_PORT', '80a'],
  ['DEVSERVER_PORT', '70000'],
  ['DEVSERVER_TEST_SWITCHES', 'yes'],
  ['DEVSERVER_OUTBOX', 'on'],
  ['DEVSERVER_SIGNIN_FAILURES_PER_ADDRESS', '0'],
  ['DEVSERVER_RESET_WINDOW_MS', '1.5'],
  ['DEVSERVER_REGISTRATIONS_PER_CLIENT', '0'],
  ['DEVSERVER_GATEWAY_NOTIFICATIONS', 'yes'],
  ['DEVSERVER_REFERRAL_MAX_REWARDS', '-1'],
  ['VISION_UPSTREAM_BASE_URL', 'api.example.com'],
  ['VISION_UPSTREAM_BASE_URL', 'ftp://api.example.com'],
  ['VISION_RATE_LIMIT_PER_TOKEN', '0'],
  ['DEVSERVER_AI_REQUEST_PRICE', '-1'],
  ['DEVSERVER_SUBSCRIPTION_PRICE', 'free'],
  ['DEVSERVER_SUBSCRIPTION_DAYS', '0'],
  ['DEVSERVER_REFERRAL_BONUS', '-5'],
  ['DEVSERVER_PUBLIC_BASE_URL', '192.168.1.2:8787'],
  ['DEVSERVER_PUBLIC_BASE_URL', 'http://192.168.1.2:8787/pay?x=1'],
];

for (const [name, value] of invalid) {
  test(`${name}=${value} stops the start with a message naming the setting`, () => {
    assert.throws(() => readSettings({ [name]: value }, '/unused'), new RegExp(name));
  });
}

test('the start-up line names the upstream host but no key, token or path', () => {
  const options = readSettings(
    {
      VISION_UPSTREAM_BASE_URL: 'https://user:pass@api.example.com/v1?key=abc',
      VISION_UPSTREAM_API_KEY: 'sk-secret',
    },
    '/tmp/db.sqlite',
  );
  const line = describeSettings('http://127.0.0.1:8787', options);
  assert.match(line, /http:\/\/127\.0\.0\.1:8787/);
  assert.match(line, /https:\/\/api\.example\.com/);
  for (const secret of ['sk-secret', 'pass', 'key=abc', DEVELOPMENT_PROXY_TOKEN]) {
    assert.equal(line.includes(secret), false, secret);
  }
});
