/*
 * Checks how the session behaves at start, sign-in, sign-out, account deletion and password reset,
 * with the HTTP client and both stores replaced by in-memory ones. Tests get their stack from
 * `setUp`, directly or through `signedIn`, which first verifies a stored session and then drops
 * what was recorded. A table of routes keyed by path decides what the backend answers, and a
 * subscriber records two status flags at each notification. The tests then compare four traces:
 * the controller's getters, the requests sent, the stored values and the recorded notifications.
 */
import { ApiException } from '@/core/errors/apiException';
import { ClientException, TimeoutException } from '@/core/platform/failures';
import type { RecordedRequest } from '@/core/platform/fakeHttpClient';
import { FakeHttpClient, jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { HttpResponse } from '@/core/platform/httpClient';
import { memoryPreferences } from '@/core/platform/preferencesStore';
import { MemoryProtectedStore } from '@/core/platform/protectedStore';

import { AuthApi } from '../../data/authApi';
import { billingEndpoints } from '../../data/endpoints/billingEndpoints';
import { PendingPaymentStorage } from '../../data/pendingPaymentStorage';
import { SessionStorage } from '../../data/sessionStorage';
import { BillingController } from './billingController';
import { SessionController } from './sessionController';

const baseUrl = 'https://accounts.test';
/**
 * A preference the session does not own. `setUp` stores it for each test, and it has to survive
 * sign-out and account deletion, so a clear that wiped the whole preferences store would fail the
 * tests.
 */
const wishKey = 'wish_reactions_u-1';
/**
 * Payments under these plain keys belong to the user whose id is stored beside them. Sign-out
 * moves them to keys of that user's own.
 */
const pendingPayments = {
  'billing.pending_tbank_top_up': '{"paymentId":"p1"}',
  'billing.pending_tbank_package': '{"paymentId":"p2"}',
  'billing.pending_tbank_subscription': '{"paymentId":"p3"}',
};
/**
 * The same texts under the keys used after sign-out: `billing.pending_tbank_top_up` becomes
 * `billing.pending_tbank_top_up_u-1`. The values are reused as they are, so a payment altered on
 * the way would show up in a comparison.
 */
const setAsidePayments = Object.fromEntries(
  Object.entries(pendingPayments).map(([key, text]) => [`${key}_u-1`, text]),
);
const profileJson = {
  _id: 'u-1',
  name: 'Анна',
  email: 'anna@example.com',
  balance: 120,
  requestBalance: 4,
};

/**
 * A function rather than a fixed response, so that a route can also throw.
 */
type Route = (request: RecordedRequest) => HttpResponse;

const ok =
  (data: unknown): Route =>
  () =>
    jsonResponse(200, { status: 'success', data });
/**
 * Status and code both count: a 404 with `user_not_found` ends a stored session, while a 404
 * without a code keeps it.
 */
const refuse =
  (status: number, errorMessage: string, errorCode?: string): Route =>
  () =>
    jsonResponse(status, { status: 'error', errorMessage, errorCode });
/**
 * Makes the request fail with no response at all, as a time-out or a lost connection does.
 */
const raise =
  (failure: Error): Route =>
  () => {
    throw failure;
  };

/**
 * The token sits apart from the preferences because it goes to the protected store. Either half of
 * a session can thus be given without the other.
 */
interface Stored {
  readonly preferences?: Record<string, string>;
  readonly token?: string;
}

/**
 * Builds the controller with the real API and storage classes. `SessionStorage` and
 * `PendingPaymentStorage` share one preferences store, so payments that the session moves or
 * restores are the ones the billing controller reads.
 */
async function setUp(initialRoutes: Record<string, Route>, stored: Stored = {}) {
  // Tests may change the answers later on.
  const routes = { ...initialRoutes };
  const { store, backend } = await memoryPreferences({
    [wishKey]: '{"w1":"like"}',
    ...stored.preferences,
  });
  const protectedStore = new MemoryProtectedStore();
  // The comparison with undefined lets an empty token through to the store; a plain truth test
  // would turn the "empty token" case into the "no token" case.
  if (stored.token !== undefined) await protectedStore.setItem('auth.token', stored.token);
  const client = new FakeHttpClient((request) => {
    const route = routes[request.url.slice(baseUrl.length)];
    // `checkSession` catches failures of the profile request, so this error alone need not fail a
    // test. Tests that expect no traffic therefore count the requests too.
    if (!route) throw new Error(`unexpected request to ${request.url}`);
    return route(request);
  });
  const storage = new SessionStorage(store, protectedStore);
  const controller = new SessionController(new AuthApi(client, baseUrl), storage);
  // The signed-in user's pending payments, which follow the session.
  const billing = new BillingController(
    controller,
    new PendingPaymentStorage(store),
    billingEndpoints,
  );
  // One entry per notification, with the flags as they stood at that moment. This exposes
  // intermediate states that the getters no longer show once a call has finished.
  const seen: {
    isCheckingSession: boolean;
    isAuthenticated: boolean;
  }[] = [];
  controller.subscribe(() =>
    seen.push({
      isCheckingSession: controller.isCheckingSession,
      isAuthenticated: controller.isAuthenticated,
    }),
  );
  const paths = () => client.requests.map((request) => request.url.slice(baseUrl.length));
  // `routes` is the very object the fake client reads, so assigning to one of its keys changes the
  // backend's next answer.
  return { controller, billing, client, backend, protectedStore, seen, paths, routes };
}

/**
 * What a previous run leaves on the device while `u-1` is signed in: the id and the payments in
 * the preferences, the token in the protected store.
 */
const storedSession: Stored = {
  preferences: { 'auth.user_id': 'u-1', ...pendingPayments },
  token: 'tok-1',
};

/** A controller that has verified a stored session; the notifications so far are dropped. */
async function signedIn(routes: Record<string, Route>) {
  // The given routes are spread last, so a test can replace the default profile answer too.
  const setup = await setUp({ '/api/v1/auth/profile': ok(profileJson), ...routes }, storedSession);
  await setup.controller.checkSession();
  // `checkSession` resolves even when the profile request fails, so without this check a broken
  // setup would surface later as a confusing failure in the test itself.
  expect(setup.controller.isAuthenticated).toBe(true);
  // Both arrays are emptied in place because the subscriber and the fake client keep pushing to
  // these same objects; fresh arrays would stay empty.
  setup.seen.length = 0;
  setup.client.requests.length = 0;
  return setup;
}

/** The session is gone; the user's pending payments wait, unchanged, under the user's own keys. */
function expectSessionCleared(setup: Awaited<ReturnType<typeof setUp>>) {
  // Compares the entire preferences store, so a leftover `auth.user_id` or a payment still under
  // its plain key fails as surely as a missing one.
  expect(Object.fromEntries(setup.backend.stored)).toEqual({
    [wishKey]: '{"w1":"like"}',
    ...setAsidePayments,
  });
  expect(setup.protectedStore.values.size).toBe(0);
}

/**
 * Checks the parts one by one, because `isAuthenticated` is already false when just the profile or
 * just the backend is missing.
 */
function expectSignedOut(controller: SessionController) {
  expect(controller.profile).toBeUndefined();
  expect(controller.userId).toBeUndefined();
  expect(controller.backend).toBeUndefined();
  expect(controller.isAuthenticated).toBe(false);
}

describe('SessionController initial state', () => {
  test('starts signed out and checking', async () => {
    const { controller } = await setUp({});
    expectSignedOut(controller);
    // The flag is true before `checkSession` has even been called. It falls when a check or a
    // sign-in ends, whether that succeeds or fails.
    expect(controller.isCheckingSession).toBe(true);
  });

  test('the guards fail with "Сессия не найдена." without a session', async () => {
    const { controller } = await setUp({});
    expect(() => controller.requireUserId()).toThrow(new ApiException('Сессия не найдена.'));
    expect(() => controller.requireBackend()).toThrow(new ApiException('Сессия не найдена.'));
  });
});

describe('SessionController.checkSession', () => {
  test('a stored session with a valid profile signs in', async () => {
    const { controller, client, seen } = await setUp(
      { '/api/v1/auth/profile': ok(profileJson) },
      storedSession,
    );
    await controller.checkSession();

    expect(controller.userId).toBe('u-1');
    expect(controller.profile).toMatchObject({ id: 'u-1', name: 'Анна', balance: 120 });
    expect(controller.isAuthenticated).toBe(true);
    expect(controller.requireUserId()).toBe('u-1');
    // The header and the user id in the body come from the two stores, which shows that both
    // halves of the stored session reach the request.
    expect(client.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(client.jsonBodyOf(0)).toEqual({ userId: 'u-1', appId: 'dishvane' });
    // The check notifies once at its start and once at its end. The backend is set before the
    // profile arrives, but no notification is sent in between, so listeners don't see that
    // half-finished state.
    expect(seen).toEqual([
      { isCheckingSession: true, isAuthenticated: false },
      { isCheckingSession: false, isAuthenticated: true },
    ]);
  });

  // The check needs both an id and a non-empty token. Each row lacks at least one of them, and the
  // empty string counts as no token.
  test.each<[string, Stored]>([
    ['nothing stored', {}],
    ['an id and an empty token', { preferences: { 'auth.user_id': 'u-1' }, token: '' }],
    ['an id without a token', { preferences: { 'auth.user_id': 'u-1' } }],
    ['a token without an id', { token: 'tok-1' }],
  ])(
    'with %s makes no request, leaves storage alone and ends signed out',
    async (_case, stored) => {
      const setup = await setUp({}, stored);
      await setup.controller.checkSession();

      expect(setup.client.requests).toHaveLength(0);
      // An incomplete session is left as it was found: without a request there is no refusal, and
      // so nothing calls for clearing.
      expect(setup.backend.writes).toEqual([]);
      // The expected values are read from the row itself, so they are undefined where the row
      // stored nothing.
      expect(setup.backend.stored.get('auth.user_id')).toBe(stored.preferences?.['auth.user_id']);
      expect(setup.protectedStore.values.get('auth.token')).toBe(stored.token);
      expectSignedOut(setup.controller);
      expect(setup.seen).toEqual([
        { isCheckingSession: true, isAuthenticated: false },
        { isCheckingSession: false, isAuthenticated: false },
      ]);
    },
  );

  // Answers that count as an explicit refusal. A 401 does so even when its body is plain text; the
  // 404 rows do so through their error code.
  test.each<[string, Route]>([
    ['a refusal', refuse(401, 'Токен истёк', 'token_expired')],
    ['a 401 without an envelope', () => textResponse(401, 'Unauthorized', {}, 'Unauthorized')],
    ['the session-not-found code', refuse(404, 'Session not found', 'session_not_found')],
    ['the user-not-found code', refuse(404, 'User not found', 'user_not_found')],
  ])(
    'a profile request failing with %s clears the session and sets the payments aside',
    async (_case, route) => {
      const setup = await setUp({ '/api/v1/auth/profile': route }, storedSession);
      // The check handles the refusal itself and resolves. Callers learn the outcome from the
      // controller's state, not from a rejection.
      await expect(setup.controller.checkSession()).resolves.toBeUndefined();

      expectSessionCleared(setup);
      expectSignedOut(setup.controller);
      expect(setup.controller.isCheckingSession).toBe(false);
      expect(setup.seen.at(-1)).toEqual({
        isCheckingSession: false,
        isAuthenticated: false,
      });
    },
  );

  // Failures that say nothing certain about the session: error pages, time-outs, a 404 without a
  // code, and even 200 answers that cannot be read as a profile. Clearing the session for one of
  // these would sign a user out over a poor connection.
  test.each<[string, Route]>([
    ['an HTML error page', () => textResponse(500, '<html></html>', {}, 'Internal Server Error')],
    ['a captive portal page', () => textResponse(200, '<html>Wi-Fi login</html>', {}, 'OK')],
    ['a proxy 404 page', () => textResponse(404, '<html>Not Found</html>', {}, 'Not Found')],
    ['a 429', () => textResponse(429, 'Too Many Requests', {}, 'Too Many Requests')],
    ['a refusal without a code', refuse(404, 'User not found')],
    ['an answer without data', () => jsonResponse(200, { status: 'success' })],
    ['a JSON body that is no envelope', () => jsonResponse(200, ['not', 'an', 'envelope'])],
    ['an unreadable profile', ok({ _id: 'u-1', balance: 'много' })],
    ['a gateway time-out', refuse(504, 'Gateway Timeout')],
    ['a time-out', raise(new TimeoutException('Future not completed after 45000 ms'))],
    ['a broken connection', raise(new ClientException('Connection refused'))],
  ])(
    'a profile request failing with %s keeps the session and the pending payments for a retry',
    async (_case, route) => {
      const setup = await setUp({ '/api/v1/auth/profile': route }, storedSession);
      await setup.controller.checkSession();

      // Zero writes is a stricter demand than unchanged contents: the payments must not be moved
      // aside and back again either.
      expect(setup.backend.writes).toEqual([]);
      expect(Object.fromEntries(setup.backend.stored)).toEqual({
        [wishKey]: '{"w1":"like"}',
        'auth.user_id': 'u-1',
        ...pendingPayments,
      });
      expect(setup.protectedStore.values.get('auth.token')).toBe('tok-1');
      expectSignedOut(setup.controller);
      // This flag tells "could not verify" from "nobody is signed in"; the other getters look the
      // same in both cases.
      expect(setup.controller.isSessionUnverified).toBe(true);
      expect(setup.seen.at(-1)).toMatchObject({ isCheckingSession: false, isAuthenticated: false });

      // The connection is back: the same stored session now signs in.
      setup.routes['/api/v1/auth/profile'] = ok(profileJson);
      // Not awaited yet on purpose. `checkSession` resets both flags before its first await, so
      // the next two checks see the state in which the retry is still running.
      const retry = setup.controller.checkSession();
      expect(setup.controller.isSessionUnverified).toBe(false);
      expect(setup.controller.isCheckingSession).toBe(true);
      await retry;
      expect(setup.controller.isAuthenticated).toBe(true);
      expect(setup.controller.isSessionUnverified).toBe(false);
      // The payment `p1` is within the billing controller's reach again, which storage contents
      // alone would not prove.
      expect(setup.billing.pendingPaymentsOf('topUp')[0]?.payment.paymentId).toBe('p1');
    },
  );

  // The first check has already cleared the backend in memory, so the second must start again from
  // the stored id and token. The 401 carries no code here; the status is enough.
  test('a retry that the backend refuses clears everything as at any start', async () => {
    const setup = await setUp(
      { '/api/v1/auth/profile': raise(new ClientException('Connection refused')) },
      storedSession,
    );
    await setup.controller.checkSession();
    setup.routes['/api/v1/auth/profile'] = refuse(401, 'Токен истёк');
    await setup.controller.checkSession();

    expectSessionCleared(setup);
    expect(setup.controller.isSessionUnverified).toBe(false);
  });

  test('a failure to clear the storage propagates after the check has ended', async () => {
    const setup = await setUp(
      { '/api/v1/auth/profile': refuse(401, 'Токен истёк') },
      storedSession,
    );
    // Set after `setUp`, so that the failure hits the clearing of the session and not its
    // preparation.
    setup.backend.failWrites = new Error('disk locked');

    // The refusal leads to clearing, the clearing fails, and that error leaves `checkSession`
    // through its finally block. The flag therefore still falls and listeners are still told.
    await expect(setup.controller.checkSession()).rejects.toThrow('disk locked');
    expect(setup.controller.isCheckingSession).toBe(false);
    // Holds although the failed clearing stopped before the in-memory sign-out: the profile never
    // arrived, and without it nobody counts as authenticated.
    expect(setup.controller.isAuthenticated).toBe(false);
    expect(setup.seen.at(-1)?.isCheckingSession).toBe(false);
  });
});

describe('SessionController.login and register', () => {
  test('login trims the e-mail, keeps the password, stores the session and signs in', async () => {
    const setup = await setUp({
      '/api/v1/auth/login': ok({ token: 'tok-9', user: { ...profileJson, _id: 'u-9' } }),
    });
    // The whitespace around the password must reach the backend untouched, since it may be part of
    // the password. Around the e-mail even the newline has to go.
    await setup.controller.login('  anna@example.com \n', ' pass word ');

    expect(setup.client.jsonBodyOf(0)).toEqual({
      email: 'anna@example.com',
      password: ' pass word ',
      appId: 'dishvane',
    });
    // The answer already contains the user, so no profile request follows.
    expect(setup.paths()).toEqual(['/api/v1/auth/login']);
    expect(setup.backend.stored.get('auth.user_id')).toBe('u-9');
    expect(setup.protectedStore.values.get('auth.token')).toBe('tok-9');
    // The token belongs in the protected store alone; this searches every preference value for a
    // copy of it.
    expect([...setup.backend.stored.values()]).not.toContain('tok-9');
    expect(setup.controller).toMatchObject({ userId: 'u-9', isAuthenticated: true });
    expect(setup.controller.profile?.id).toBe('u-9');
    // One notification, once signed in: the sign-in screen keeps its own busy flag meanwhile.
    expect(setup.seen).toEqual([{ isCheckingSession: false, isAuthenticated: true }]);
  });

  test('register trims e-mail, name and phone, and asks for the profile when the answer has no user', async () => {
    // The id comes as `id` here and as `_id` in other tests; both forms are accepted. Without a
    // `user` in the answer, the profile has to be fetched separately.
    const setup = await setUp({
      '/api/v1/auth/register': ok({ id: 'u-1', token: 'tok-1' }),
      '/api/v1/auth/profile': ok(profileJson),
    });
    await setup.controller.register(' anna@example.com ', '  Анна ', ' secret ', ' +375291112233 ');

    expect(setup.client.jsonBodyOf(0)).toEqual({
      name: 'Анна',
      email: 'anna@example.com',
      phoneNumber: '+375291112233',
      password: ' secret ',
      appId: 'dishvane',
    });
    expect(setup.paths()).toEqual(['/api/v1/auth/register', '/api/v1/auth/profile']);
    // The second request already carries the token from the registration answer.
    expect(setup.client.requests[1]?.headers.Authorization).toBe('Bearer tok-1');
    expect(setup.client.jsonBodyOf(1)).toEqual({ userId: 'u-1', appId: 'dishvane' });
    expect(setup.controller.profile?.name).toBe('Анна');
    expect(setup.controller.isAuthenticated).toBe(true);
  });

  // The third column prepares a failure that a route cannot express, such as a store that refuses
  // writes.
  test.each<[string, Route, (setup: Awaited<ReturnType<typeof setUp>>) => void, RegExp]>([
    [
      'a refusal',
      refuse(401, 'Неверный пароль', 'invalid_credentials'),
      () => undefined,
      /Неверный пароль/,
    ],
    [
      'an answer without a token',
      ok({ _id: 'u-1', email: 'a@b.c' }),
      () => undefined,
      /Invalid auth response/,
    ],
    [
      'a failed session write',
      ok({ token: 'tok-1', user: profileJson }),
      (setup) => {
        setup.backend.failWrites = new Error('disk full');
      },
      /disk full/,
    ],
  ])(
    'a sign-in failing with %s propagates and leaves the user signed out',
    async (_case, route, prepare, text) => {
      const setup = await setUp({ '/api/v1/auth/login': route });
      prepare(setup);

      await expect(setup.controller.login('a@b.c', 'pw')).rejects.toThrow(text);
      expectSignedOut(setup.controller);
      // Neither half of a session may stay behind. In the failed-write case this also means that
      // the token is not left alone in the protected store.
      expect(setup.backend.stored.has('auth.user_id')).toBe(false);
      expect(setup.protectedStore.values.size).toBe(0);
      // The flag starts out true and no check has run, so it is the failed sign-in itself that
      // lowers it.
      expect(setup.controller.isCheckingSession).toBe(false);
      expect(setup.seen.at(-1)).toEqual({
        isCheckingSession: false,
        isAuthenticated: false,
      });
    },
  );

  // The session is stored before the profile is requested. If that request fails, the backend has
  // already accepted the sign-in, so the id and token stay for a later check to use.
  test.each<[string, Route]>([
    ['a refusal', refuse(500, 'Сбой профиля')],
    ['a time-out', raise(new TimeoutException('Future not completed after 45000 ms'))],
  ])(
    'a profile request after sign-in failing with %s keeps the stored session',
    async (_case, route) => {
      const setup = await setUp({
        '/api/v1/auth/register': ok({ _id: 'u-1', token: 'tok-1' }),
        '/api/v1/auth/profile': route,
      });

      await expect(setup.controller.register('a@b.c', 'A', 'pw', '')).rejects.toBeInstanceOf(Error);
      expect(setup.backend.stored.get('auth.user_id')).toBe('u-1');
      expect(setup.protectedStore.values.get('auth.token')).toBe('tok-1');
      // The user id is known but the profile is not, which is why `isAuthenticated` stays false
      // below.
      expect(setup.controller.userId).toBe('u-1');
      expect(setup.controller.profile).toBeUndefined();
      expect(setup.controller.isAuthenticated).toBe(false);
      expect(setup.seen.at(-1)).toEqual({
        isCheckingSession: false,
        isAuthenticated: false,
      });
    },
  );

  test('a failed profile request after sign-in keeps the profile as it was', async () => {
    const setup = await signedIn({ '/api/v1/auth/login': ok({ _id: 'u-2', token: 'tok-2' }) });
    // Replaced after `signedIn`, because the helper itself needs a valid profile answer to get
    // through its check.
    setup.routes['/api/v1/auth/profile'] = refuse(500, 'Сбой профиля');
    const before = setup.controller.profile;

    await expect(setup.controller.login('b@b.c', 'pw')).rejects.toThrow('Сбой профиля');
    expect(setup.controller.profile).toBe(before);
    expect(setup.backend.stored.get('auth.user_id')).toBe('u-2');
    expect(setup.protectedStore.values.get('auth.token')).toBe('tok-2');
    expect(setup.controller.userId).toBe('u-2');
  });
});

describe('SessionController.logout', () => {
  test('clears the stored session and signs out with one notification', async () => {
    const setup = await signedIn({});
    await setup.controller.logout();

    // Signing out does not lose paid but uncredited payments; they wait under the user's own keys
    // until the same user signs in again.
    expectSessionCleared(setup);
    expectSignedOut(setup.controller);
    // Sign-out happens on the device alone; the backend is not told.
    expect(setup.client.requests).toHaveLength(0);
    expect(setup.seen).toEqual([{ isCheckingSession: false, isAuthenticated: false }]);
  });

  // Storage is cleared before memory. In the other order a failed write would show the user as
  // signed out while the stored session came back at the next start.
  test('a storage failure propagates before anything changes', async () => {
    const setup = await signedIn({});
    setup.backend.failWrites = new Error('disk locked');

    await expect(setup.controller.logout()).rejects.toThrow('disk locked');
    expect(setup.controller.isAuthenticated).toBe(true);
    expect(setup.seen).toEqual([]);
  });
});

describe('SessionController.deleteAccount', () => {
  test('while signed out fails with "Сессия не найдена." and notifies nothing', async () => {
    const setup = await setUp({});
    // Turns the rejection into a value, so that several properties of the same error can be
    // checked.
    const failure = await setup.controller.deleteAccount().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiException);
    // The text is the bare message, without a class name in front.
    expect(String(failure)).toBe('Сессия не найдена.');
    expect(failure).toMatchObject({ statusCode: undefined, errorCode: undefined });
    expect(setup.client.requests).toHaveLength(0);
    expect(setup.seen).toEqual([]);
  });

  test('deletes the account, clears the session and signs out', async () => {
    const setup = await signedIn({ '/api/v1/auth/delete': ok({}) });
    await setup.controller.deleteAccount();

    expect(setup.paths()).toEqual(['/api/v1/auth/delete']);
    expect(setup.client.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(setup.client.jsonBodyOf(0)).toEqual({ userId: 'u-1', appId: 'dishvane' });
    // With the account gone, its payments can no longer be credited: nothing is kept of them.
    expect([...setup.backend.stored.keys()]).toEqual([wishKey]);
    expect(setup.protectedStore.values.size).toBe(0);
    expectSignedOut(setup.controller);
    expect(setup.seen).toEqual([{ isCheckingSession: false, isAuthenticated: false }]);
  });

  // The last column makes the preferences refuse writes, which strikes after the backend has
  // already confirmed the deletion.
  test.each<[string, Route, boolean]>([
    ['a refusal', refuse(403, 'Удаление запрещено', 'forbidden'), false],
    ['a broken connection', raise(new ClientException('Connection reset')), false],
    ['a storage failure after the deletion', ok({}), true],
  ])('failing with %s keeps the user signed in', async (_case, route, failStorage) => {
    const setup = await signedIn({ '/api/v1/auth/delete': route });
    if (failStorage) setup.backend.failWrites = new Error('disk locked');

    await expect(setup.controller.deleteAccount()).rejects.toBeInstanceOf(Error);
    // The in-memory sign-out comes after both the request and the clearing of storage, so a
    // failure in either one leaves it undone and sends no notification.
    expect(setup.controller.isAuthenticated).toBe(true);
    expect(setup.backend.stored.get('auth.user_id')).toBe('u-1');
    expect(setup.seen).toEqual([]);
  });
});

describe('SessionController password reset', () => {
  test('requestPasswordReset sends the trimmed e-mail and changes nothing here', async () => {
    const setup = await setUp({ '/api/v1/auth/password-reset/request': ok({}) });
    await setup.controller.requestPasswordReset('  anna@example.com ');

    expect(setup.client.jsonBodyOf(0)).toEqual({ email: 'anna@example.com', appId: 'dishvane' });
    // Both reset calls go straight to the API without touching the controller's state, so
    // listeners have nothing to hear.
    expect(setup.seen).toEqual([]);
  });

  test('resetPassword trims code and e-mail, keeps the password and does not sign in', async () => {
    const setup = await setUp({ '/api/v1/auth/password-reset/confirm': ok({}) });
    await setup.controller.resetPassword(' 123456 ', ' anna@example.com ', ' new pass ');

    expect(setup.client.jsonBodyOf(0)).toEqual({
      email: 'anna@example.com',
      code: '123456',
      password: ' new pass ',
      appId: 'dishvane',
    });
    // The user has no session at this point; the code from the request is what identifies them.
    expect(setup.client.requests[0]?.headers).not.toHaveProperty('Authorization');
    expectSignedOut(setup.controller);
    expect(setup.seen).toEqual([]);
  });

  // Each row holds a call instead of a route, so one test body covers both operations.
  test.each<[string, (controller: SessionController) => Promise<void>]>([
    ['requestPasswordReset', (controller) => controller.requestPasswordReset('a@b.c')],
    ['resetPassword', (controller) => controller.resetPassword('1', 'a@b.c', 'pw')],
  ])('a failed %s propagates and changes nothing', async (_name, call) => {
    const setup = await setUp({
      '/api/v1/auth/password-reset/request': refuse(
        404,
        'Пользователь не найден',
        'user_not_found',
      ),
      '/api/v1/auth/password-reset/confirm': refuse(400, 'Неверный код', 'invalid_code'),
    });

    await expect(call(setup.controller)).rejects.toBeInstanceOf(ApiException);
    expect(setup.seen).toEqual([]);
  });
});
