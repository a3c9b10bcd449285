import type { JsonObject } from '@/core/json/jsonValue';
import { FakeClock } from '@/core/platform/clock';
import type { RecordedRequest } from '@/core/platform/fakeHttpClient';
import { FakeHttpClient, jsonResponse } from '@/core/platform/fakeHttpClient';

import { AuthApi } from './authApi';
import { billingEndpoints } from './endpoints/billingEndpoints';
import { requestPackagesFrom } from './endpoints/requestPackageEndpoints';

/** The billing endpoints of a session signed in as u-1 with the token "tok". */
const billingOf = (api: AuthApi) =>
  billingEndpoints(api.signedIn({ token: 'tok', userId: 'u-1' }).client);

const baseUrl = 'https://accounts.test';
const now = new Date(Date.UTC(2026, 2, 5, 9, 7));

function apiAnswering(data: unknown) {
  const client = new FakeHttpClient(() => jsonResponse(200, { status: 'success', data }));
  return { client, api: new AuthApi(client, baseUrl, new FakeClock(now)) };
}

function bodyTextOf(request: RecordedRequest | undefined): string {
  if (request?.method !== 'POST') throw new Error('not a POST');
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

const offer = { _id: 'p-5', requestCount: 5, price: 49 };

describe('billing endpoints', () => {
  test.each<[string, (api: AuthApi) => Promise<unknown>, string, string]>([
    [
      'subscription payment',
      (api) => billingOf(api).subscription.startCardPayment('be'),
      '/api/v1/billing/subscription/tbank/init',
      '{"userId":"u-1","appId":"dishvane","scope":"app","language":"be","autoRenew":false,"description":"Dishvane subscription"}',
    ],
    [
      'subscription confirmation',
      (api) => billingOf(api).subscription.confirmCardPayment('o-1', 'p-1'),
      '/api/v1/billing/subscription/tbank/confirm',
      '{"userId":"u-1","paymentId":"p-1","orderId":"o-1","appId":"dishvane","scope":"app"}',
    ],
    [
      'subscription from the balance',
      (api) => billingOf(api).subscription.buyWithBalance(),
      '/api/v1/billing/subscription/buy-balance',
      '{"userId":"u-1","appId":"dishvane","scope":"app"}',
    ],
    [
      'top-up with a whole amount in real form',
      (api) => billingOf(api).topUp.startCardPayment(300, 'ru'),
      '/api/v1/billing/tbank/init',
      '{"userId":"u-1","amount":300.0,"appId":"dishvane","language":"ru","description":"Dishvane balance top-up"}',
    ],
    [
      'top-up confirmation',
      (api) => billingOf(api).topUp.confirmCardPayment('o-1', 'p-1'),
      '/api/v1/billing/tbank/confirm',
      '{"userId":"u-1","paymentId":"p-1","orderId":"o-1","appId":"dishvane"}',
    ],
    [
      'package payment',
      (api) => billingOf(api).requestPackages.startCardPayment('en', 'p-5'),
      '/api/v1/billing/request-packages/tbank/init',
      '{"userId":"u-1","packageId":"p-5","appId":"dishvane","language":"en","description":"Dishvane request package"}',
    ],
    [
      'package confirmation',
      (api) => billingOf(api).requestPackages.confirmCardPayment('o-1', 'p-1'),
      '/api/v1/billing/request-packages/tbank/confirm',
      '{"userId":"u-1","paymentId":"p-1","orderId":"o-1","appId":"dishvane"}',
    ],
    [
      'package from the balance',
      (api) => billingOf(api).requestPackages.buyWithBalance('p-5'),
      '/api/v1/billing/request-packages/buy-balance',
      '{"userId":"u-1","packageId":"p-5","appId":"dishvane"}',
    ],
    [
      'promo code',
      (api) => billingOf(api).promoCode.apply('SPRING'),
      '/api/v1/billing/promo/apply',
      '{"userId":"u-1","promoCode":"SPRING","appId":"dishvane"}',
    ],
    [
      'referral code',
      (api) => api.signedIn({ token: 'tok', userId: 'u-1' }).profile.applyReferralCode(' ab12 '),
      '/api/v1/auth/referral/apply',
      '{"userId":"u-1","appliedReferralCode":" ab12 ","appId":"dishvane"}',
    ],
    [
      'history',
      (api) => billingOf(api).billingHistory.get(),
      '/api/v1/billing/history',
      '{"userId":"u-1","appId":"dishvane","limit":100}',
    ],
  ])('%s posts its body in order with the token', async (_case, call, path, body) => {
    const { client, api } = apiAnswering({ package: offer });
    await call(api);
    const request = client.requests[0];
    expect(request?.url).toBe(baseUrl + path);
    expect(request?.headers.Authorization).toBe('Bearer tok');
    expect(bodyTextOf(request)).toBe(body);
  });

  test.each<[string, (api: AuthApi) => Promise<unknown>, string]>([
    [
      'subscription offer',
      (api) => billingOf(api).subscription.settings(),
      '/api/v1/billing/subscription?appId=dishvane&scope=app',
    ],
    [
      'request packages',
      (api) => billingOf(api).requestPackages.list(),
      '/api/v1/billing/request-packages?appId=dishvane&scope=app',
    ],
  ])('%s is a GET with its query in order', async (_case, call, path) => {
    const { client, api } = apiAnswering({});
    await call(api);
    expect(client.requests[0]).toMatchObject({ method: 'GET', url: baseUrl + path });
    expect(client.requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  test.each<[string, unknown, number]>([
    ['a new balance', { newBalance: 150 }, 150],
    ['no new balance', {}, 0],
  ])('a promo answer with %s', async (_case, data, expected) => {
    await expect(billingOf(apiAnswering(data).api).promoCode.apply('X')).resolves.toBe(expected);
  });

  test('a subscription answer without an expiry expires now', async () => {
    const result = await billingOf(apiAnswering({}).api).subscription.buyWithBalance();
    expect(result).toMatchObject({ subscriptionExpiresAt: now, confirmed: true, applied: true });
  });
});

describe('request package list', () => {
  const first = { _id: 'p-1', requestCount: 10, price: 99 };
  const second = { _id: 'p-2', requestCount: 50, price: 399 };

  test.each<[string, JsonObject]>([
    ['a bare array', { data: [first, second] }],
    ['the list under items', { items: [first, second] }],
    ['the list under packages', { packages: [first, second] }],
    ['items before data', { items: [first, second], data: [second] }],
    ['data before packages', { data: [first, second], packages: [second] }],
    ['items that are no list', { items: { first }, packages: [first, second] }],
    ['elements that are no objects', { items: [null, first, 'p-3', 7, second, []] }],
  ])('found in %s', (_case, payload) => {
    expect(requestPackagesFrom(payload).map((found) => found.id)).toEqual(['p-1', 'p-2']);
  });

  test.each<[string, JsonObject]>([
    ['no list at all', { total: 0 }],
    ['a text under items', { items: 'none' }],
  ])('with %s is empty', (_case, payload) => {
    expect(requestPackagesFrom(payload)).toEqual([]);
  });

  test('the endpoint drops inactive offers and keeps the order', async () => {
    const { api } = apiAnswering([
      { ...second, isActive: null },
      { _id: 'p-off', isActive: false },
      { ...first, isActive: 'no' },
    ]);
    const offers = await billingOf(api).requestPackages.list();
    expect(offers.map((found) => found.id)).toEqual(['p-2', 'p-1']);
  });
});
