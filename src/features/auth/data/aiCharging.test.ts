import { ApiException } from '@/core/errors/apiException';
import { FakeClock } from '@/core/platform/clock';
import { FakeHttpClient, jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { HttpResponse } from '@/core/platform/httpClient';
import { memoryPreferences } from '@/core/platform/preferencesStore';
import { MemoryProtectedStore } from '@/core/platform/protectedStore';

import { ChargeUnconfirmedException } from '../domain/entities/chargeUnconfirmed';
import { BillingController } from '../presentation/controllers/billingController';
import { SessionController } from '../presentation/controllers/sessionController';
import { AuthApi } from './authApi';
import { billingEndpoints } from './endpoints/billingEndpoints';
import { PendingPaymentStorage } from './pendingPaymentStorage';
import { SessionStorage } from './sessionStorage';

const profile = {
  _id: 'u-1',
  name: 'Ann',
  email: 'ann@example.com',
  balance: 50,
  requestBalance: 2,
};
const chargePath = '/api/v1/billing/ai/charge';
const preparePath = '/api/v1/billing/ai/prepare';

async function signedInController(
  answers: Record<string, unknown>,
  profileAnswer: () => HttpResponse = () => jsonResponse(200, { status: 'success', data: profile }),
) {
  const http = new FakeHttpClient((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/v1/auth/login') {
      return jsonResponse(200, { status: 'success', data: { token: 't-1', user: profile } });
    }
    if (path === '/api/v1/auth/profile') return profileAnswer();
    const data = answers[path] ?? {};
    // A text is the payload's JSON as sent, for numbers and keys that no object can hold.
    return typeof data === 'string'
      ? textResponse(200, `{"status":"success","data":${data}}`)
      : jsonResponse(200, { status: 'success', data });
  });
  const { store } = await memoryPreferences();
  const clock = new FakeClock(new Date(Date.UTC(2026, 4, 2, 7, 8, 9, 45)));
  const storage = new SessionStorage(store, new MemoryProtectedStore());
  const session = new SessionController(new AuthApi(http, 'http://accounts.test', clock), storage);
  const billing = new BillingController(
    session,
    new PendingPaymentStorage(store),
    billingEndpoints,
  );
  await session.login('ann@example.com', 'secret1');
  http.requests.length = 0;
  return { session, billing, http };
}

function chargeBody(http: FakeHttpClient): string {
  const index = http.requests.findIndex((request) => request.url.endsWith(chargePath));
  const request = http.requests[index];
  if (request?.method !== 'POST') throw new Error('no charge was sent');
  return new TextDecoder().decode(request.body as Uint8Array);
}

describe('AI request charging', () => {
  test.each([
    [
      'an empty preparation: price 0, the current UTC time, index 1',
      {},
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T07:08:09.045Z","sessionRequestIndex":1}',
    ],
    [
      'a zone offset comes back as the same instant in UTC',
      { requestPrice: 10, sessionStartedAt: '2026-05-02T10:00:00+03:00', sessionRequestIndex: 3.7 },
      '{"userId":"u-1","appId":"dishvane","requestPrice":10.0,"sessionStartedAt":"2026-05-02T07:00:00.000Z","sessionRequestIndex":3}',
    ],
    [
      'microseconds are kept',
      { requestPrice: 12.5, sessionStartedAt: '2026-05-02T07:00:00.123456Z' },
      '{"userId":"u-1","appId":"dishvane","requestPrice":12.5,"sessionStartedAt":"2026-05-02T07:00:00.123456Z","sessionRequestIndex":1}',
    ],
    [
      'a price and an index too large to be finite read as the defaults',
      '{"requestPrice":1e400,"sessionRequestIndex":1e400}',
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T07:08:09.045Z","sessionRequestIndex":1}',
    ],
    [
      'a start after year 9999 reads as now',
      { sessionStartedAt: '+275760-09-13T00:00:00Z' },
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T07:08:09.045Z","sessionRequestIndex":1}',
    ],
    [
      'a start without offset, a date alone, comes back in local time',
      { sessionStartedAt: '2026-05-02' },
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T00:00:00.000","sessionRequestIndex":1}',
    ],
    [
      'a local time with an offset after a space comes back in UTC',
      { sessionStartedAt: '2026-05-02 10:00:00 -01:30' },
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T11:30:00.000Z","sessionRequestIndex":1}',
    ],
    [
      'an unparsable start reads as now',
      { sessionStartedAt: 'yesterday' },
      '{"userId":"u-1","appId":"dishvane","requestPrice":0.0,"sessionStartedAt":"2026-05-02T07:08:09.045Z","sessionRequestIndex":1}',
    ],
  ])('%s', async (_case, preparation, expectedBody) => {
    const { billing, http } = await signedInController({ [preparePath]: preparation });
    const prepared = await billing.prepareAiRequest();
    await billing.chargeAiRequest(prepared);
    expect(chargeBody(http)).toBe(expectedBody);
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer t-1');
  });

  test.each([
    ['no new balances: the fetched profile as it is', {}, { balance: 50, requestBalance: 2 }],
    [
      'new balances win over the fetched ones',
      { newBalance: 90, newRequestBalance: 4.9 },
      { balance: 90, requestBalance: 4 },
    ],
    [
      'new balances too large to be finite keep the fetched ones',
      '{"newBalance":1e400,"newRequestBalance":1e400}',
      { balance: 50, requestBalance: 2 },
    ],
  ])('%s', async (_case, chargeAnswer, expected) => {
    const { session, billing } = await signedInController({ [chargePath]: chargeAnswer });
    let notified = 0;
    session.subscribe(() => (notified += 1));
    await billing.chargeAiRequest(await billing.prepareAiRequest());
    expect(session.profile).toMatchObject(expected);
    expect(notified).toBe(1);
  });

  test('a non-number balance in the charge answer fails and keeps the profile', async () => {
    const { session, billing } = await signedInController({ [chargePath]: { newBalance: '90' } });
    const before = session.profile;
    await expect(billing.chargeAiRequest(await billing.prepareAiRequest())).rejects.toThrow(
      TypeError,
    );
    expect(session.profile).toBe(before);
  });

  test('a charge made but not read back fails as unconfirmed, and a refresh reads the balances', async () => {
    let readable = true;
    const { session, billing, http } = await signedInController({}, () =>
      readable
        ? jsonResponse(200, { status: 'success', data: { ...profile, requestBalance: 1 } })
        : jsonResponse(500, { status: 'error', errorMessage: 'Internal server error' }),
    );
    const preparation = await billing.prepareAiRequest();
    readable = false;
    const failure = await billing.chargeAiRequest(preparation).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChargeUnconfirmedException);
    expect(session.profile?.requestBalance).toBe(2);
    expect(http.requests.filter((request) => request.url.endsWith(chargePath))).toHaveLength(1);

    readable = true;
    let notified = 0;
    session.subscribe(() => (notified += 1));
    await session.reloadProfile();
    expect(session.profile?.requestBalance).toBe(1);
    expect(notified).toBe(1);
  });

  test('a present but non-number price fails the preparation', async () => {
    const { billing } = await signedInController({
      [preparePath]: { requestPrice: 'ten' },
    });
    await expect(billing.prepareAiRequest()).rejects.toThrow(TypeError);
  });

  test('signed out, both fail at once and send nothing', async () => {
    const { session, billing, http } = await signedInController({});
    const prepared = await billing.prepareAiRequest();
    await session.logout();
    http.requests.length = 0;
    await expect(billing.prepareAiRequest()).rejects.toEqual(
      new ApiException('Сессия не найдена.'),
    );
    await expect(billing.chargeAiRequest(prepared)).rejects.toThrow('Сессия не найдена.');
    expect(http.requests).toHaveLength(0);
  });
});
