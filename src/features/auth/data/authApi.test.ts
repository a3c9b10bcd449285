import { ApiException } from '@/core/errors/apiException';
import type { JsonObject } from '@/core/json/jsonValue';
import { ClientException, FormatException, TimeoutException } from '@/core/platform/failures';
import type { RecordedRequest } from '@/core/platform/fakeHttpClient';
import { FakeHttpClient, jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { HttpResponse } from '@/core/platform/httpClient';

import { AuthApi } from './authApi';
import {
  BackendTransport,
  decodeResponse,
  exceptionFrom,
  unwrapResponse,
} from './backendTransport';

const baseUrl = 'https://accounts.test:8443';

function apiAnswering(response: HttpResponse | (() => HttpResponse)) {
  const client = new FakeHttpClient(typeof response === 'function' ? response : () => response);
  return {
    client,
    api: new AuthApi(client, baseUrl),
    transport: new BackendTransport(client, baseUrl),
  };
}

function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

function bodyTextOf(request: RecordedRequest | undefined): string {
  if (request?.method !== 'POST') throw new Error('not a POST');
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

const ok = (data: unknown) => jsonResponse(200, { status: 'success', data });

describe('unwrapResponse', () => {
  test.each<[string, HttpResponse, string, number, string | undefined]>([
    [
      '200 with status error, message and code',
      jsonResponse(200, {
        status: 'error',
        errorMessage: 'Недостаточно средств',
        errorCode: 'insufficient_balance',
      }),
      'Недостаточно средств',
      200,
      'insufficient_balance',
    ],
    [
      '500 with an HTML body',
      textResponse(
        500,
        '<html><body>Oops</body></html>',
        { 'content-type': 'text/html' },
        'Internal Server Error',
      ),
      'Internal Server Error',
      500,
      undefined,
    ],
    [
      '502 with an HTML body and no reason phrase',
      textResponse(502, '<html></html>', { 'content-type': 'text/html' }),
      'Ошибка сервера',
      502,
      undefined,
    ],
    ['2xx whose body is a JSON array', textResponse(200, '[1,2]', {}, 'OK'), 'OK', 200, undefined],
    [
      '2xx whose body is a JSON text',
      textResponse(201, '"done"'),
      'Ошибка сервера',
      201,
      undefined,
    ],
    ['2xx with an empty body', textResponse(200, '', {}, 'OK'), 'OK', 200, undefined],
    [
      '2xx whose bytes are not UTF-8',
      {
        status: 200,
        reasonPhrase: 'OK',
        headers: {},
        bodyBytes: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]),
      },
      'OK',
      200,
      undefined,
    ],
    [
      '404 with "error" only',
      jsonResponse(404, { error: 'Not found' }),
      'Not found',
      404,
      undefined,
    ],
    [
      '400 with both texts',
      jsonResponse(400, { errorMessage: 'Bad email', error: 'Bad Request' }),
      'Bad email',
      400,
      undefined,
    ],
    [
      '404 with neither text',
      jsonResponse(404, { status: 'error' }),
      'Ошибка сервера',
      404,
      undefined,
    ],
    [
      '409 whose texts are numbers',
      jsonResponse(409, { errorMessage: 17, errorCode: 42, data: {} }),
      '17',
      409,
      '42',
    ],
    ['300 with data', jsonResponse(300, { data: {} }), 'Ошибка сервера', 300, undefined],
    ['199 with data', jsonResponse(199, { data: {} }), 'Ошибка сервера', 199, undefined],
  ])('%s fails with ApiException', (_case, response, message, statusCode, errorCode) => {
    const failure = failureOf(() => unwrapResponse(response));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode, errorCode });
    expect(String(failure)).toBe(message);
  });

  test.each<[string, HttpResponse, JsonObject]>([
    ['an object payload', ok({ id: 'u-1', balance: 5 }), { id: 'u-1', balance: 5 }],
    ['an envelope without status', jsonResponse(200, { data: { a: 1 } }), { a: 1 }],
    [
      'any status other than error',
      jsonResponse(299, { status: 'fail', data: { a: 1 } }),
      { a: 1 },
    ],
    ['an empty array', ok([]), { data: [] }],
    ['an array', ok([{ id: 'w1' }, 2]), { data: [{ id: 'w1' }, 2] }],
    [
      'UTF-8 under another charset header',
      textResponse(200, '{"data":{"name":"Привет ₽"}}', {
        'content-type': 'application/json; charset=windows-1251',
      }),
      { name: 'Привет ₽' },
    ],
  ])('a success with %s yields the payload', (_case, response, payload) => {
    expect(unwrapResponse(response)).toEqual(payload);
  });

  test.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['a number', { data: 5 }],
    ['a text', { data: 'ok' }],
    ['status success and no data', { status: 'success' }],
  ])('a success with %s fails with "Backend вернул пустой ответ."', (_case, envelope) => {
    const failure = failureOf(() => unwrapResponse(jsonResponse(200, envelope)));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: 'Backend вернул пустой ответ.',
      statusCode: undefined,
      errorCode: undefined,
    });
  });
});

describe('decodeResponse and exceptionFrom', () => {
  test('a body that is not an object reads as an error envelope with the reason phrase', () => {
    expect(decodeResponse(textResponse(503, 'busy', {}, 'Service Unavailable'))).toEqual({
      status: 'error',
      errorMessage: 'Service Unavailable',
    });
  });

  test('an object body reads as itself', () => {
    expect(decodeResponse(jsonResponse(200, { status: 'error', data: [1] }))).toEqual({
      status: 'error',
      data: [1],
    });
  });

  test('exceptionFrom keeps status and code with the fixed text', () => {
    const failure = exceptionFrom({ errorCode: 'invalid_promo' }, 422);
    expect(failure).toMatchObject({
      message: 'Ошибка сервера',
      statusCode: 422,
      errorCode: 'invalid_promo',
    });
  });
});

describe('AuthApi requests', () => {
  const postHeaders = ['Content-Type', 'Accept', 'X-App-Id'];

  test.each<[string, (api: AuthApi) => Promise<unknown>, string, string | undefined, string]>([
    [
      'login',
      (api) => api.login('anna@example.com', ' pass word '),
      '/api/v1/auth/login',
      undefined,
      '{"email":"anna@example.com","password":" pass word ","appId":"dishvane"}',
    ],
    [
      'register',
      (api) => api.register('anna@example.com', 'Анна', 'secret', '+375291112233'),
      '/api/v1/auth/register',
      undefined,
      '{"name":"Анна","email":"anna@example.com","phoneNumber":"+375291112233","password":"secret","appId":"dishvane"}',
    ],
    [
      'getProfile',
      (api) => api.signedIn({ token: 'tok-1', userId: 'u-1' }).profile.get(),
      '/api/v1/auth/profile',
      'tok-1',
      '{"userId":"u-1","appId":"dishvane"}',
    ],
    [
      'deleteAccount',
      (api) => api.signedIn({ token: 'tok-1', userId: 'u-1' }).profile.deleteAccount(),
      '/api/v1/auth/delete',
      'tok-1',
      '{"userId":"u-1","appId":"dishvane"}',
    ],
    [
      'requestPasswordReset',
      (api) => api.requestPasswordReset('anna@example.com'),
      '/api/v1/auth/password-reset/request',
      undefined,
      '{"email":"anna@example.com","appId":"dishvane"}',
    ],
    [
      'resetPassword',
      (api) => api.resetPassword('123456', 'anna@example.com', 'new pass'),
      '/api/v1/auth/password-reset/confirm',
      undefined,
      '{"email":"anna@example.com","code":"123456","password":"new pass","appId":"dishvane"}',
    ],
  ])('%s posts its body to its path', async (_name, call, path, token, body) => {
    const { client, api } = apiAnswering(ok({ _id: 'u-1', token: 't', email: 'a@b.c' }));
    await call(api);

    expect(client.requests).toHaveLength(1);
    const request = client.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(baseUrl + path);
    expect(request?.timeoutMs).toBe(45_000);
    expect(Object.keys(request?.headers ?? {})).toEqual(
      token === undefined ? postHeaders : [...postHeaders, 'Authorization'],
    );
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App-Id': 'dishvane',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    });
    expect(request?.method === 'POST' && request.body).toBeInstanceOf(Uint8Array);
    expect(bodyTextOf(request)).toBe(body);
  });

  test.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('a POST with %s sends no Authorization header', async (_case, token) => {
    const { client, transport } = apiAnswering(ok({}));
    await transport.post('/api/v1/ai/prepare', { userId: 'u-1' }, token);
    expect(client.requests[0]?.headers).not.toHaveProperty('Authorization');
  });

  test('GET sends the query, its headers in order and no content type', async () => {
    const { client, transport } = apiAnswering(ok([]));
    const payload = await transport.get(
      '/api/v1/wishes',
      { userId: 'u 1', appId: 'dishvane' },
      'tok-2',
    );

    expect(payload).toEqual({ data: [] });
    const request = client.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`${baseUrl}/api/v1/wishes?userId=u+1&appId=dishvane`);
    expect(request?.method === 'GET' && request.query).toEqual({
      userId: 'u 1',
      appId: 'dishvane',
    });
    expect(request?.timeoutMs).toBe(45_000);
    expect(Object.entries(request?.headers ?? {})).toEqual([
      ['Accept', 'application/json'],
      ['X-App-Id', 'dishvane'],
      ['Authorization', 'Bearer tok-2'],
    ]);
  });

  test('a GET with an empty token sends no Authorization header', async () => {
    const { client, transport } = apiAnswering(ok({}));
    await transport.get('/api/v1/billing/packages', {}, '');
    expect(client.requests[0]?.headers).toEqual({
      Accept: 'application/json',
      'X-App-Id': 'dishvane',
    });
  });
});

describe('AuthApi results', () => {
  test('login reads the session and its user', async () => {
    const { api } = apiAnswering(
      ok({ token: 'tok', user: { _id: 'u-9', email: 'a@b.c', balance: 12 } }),
    );
    const session = await api.login('a@b.c', 'pw');
    expect(session.id).toBe('u-9');
    expect(session.token).toBe('tok');
    expect(session.user?.balance).toBe(12);
  });

  test('register without a user yields a session without one', async () => {
    const { api } = apiAnswering(ok({ id: 'u-3', token: 'tok' }));
    await expect(api.register('a@b.c', 'A', 'pw', '')).resolves.toEqual({
      id: 'u-3',
      token: 'tok',
      user: undefined,
    });
  });

  test('getProfile reads the profile', async () => {
    const { api } = apiAnswering(ok({ _id: 'u-1', name: 'Анна', requestBalance: 3.9 }));
    const profile = await api.signedIn({ token: 'tok', userId: 'u-1' }).profile.get();
    expect(profile).toMatchObject({ id: 'u-1', name: 'Анна', requestBalance: 3 });
  });

  test('an endpoint whose result is ignored still needs a payload', async () => {
    await expect(
      apiAnswering(ok({})).api.signedIn({ token: 'tok', userId: 'u-1' }).profile.deleteAccount(),
    ).resolves.toBeUndefined();
    await expect(
      apiAnswering(jsonResponse(200, { status: 'success' })).api.requestPasswordReset('a@b.c'),
    ).rejects.toThrow(new ApiException('Backend вернул пустой ответ.'));
  });

  test.each([
    ['a time-out', new TimeoutException('Future not completed after 45000 ms')],
    ['a broken connection', new ClientException('Connection refused')],
  ])('%s of the transport passes through unchanged', async (_case, failure) => {
    const { api } = apiAnswering(() => {
      throw failure;
    });
    await expect(api.signedIn({ token: 'tok', userId: 'u-1' }).profile.get()).rejects.toBe(failure);
  });

  test('record-reading failures are not wrapped', async () => {
    await expect(apiAnswering(ok({ _id: 'u-1' })).api.login('a@b.c', 'pw')).rejects.toBeInstanceOf(
      FormatException,
    );
    await expect(
      apiAnswering(ok({ balance: '12' }))
        .api.signedIn({ token: 'tok', userId: 'u-1' })
        .profile.get(),
    ).rejects.toBeInstanceOf(TypeError);
  });

  test('a refusal carries the backend message, status and code', async () => {
    const { api } = apiAnswering(
      jsonResponse(401, {
        status: 'error',
        errorMessage: 'Неверный пароль',
        errorCode: 'invalid_credentials',
      }),
    );
    await expect(api.login('a@b.c', 'bad')).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Неверный пароль',
      statusCode: 401,
      errorCode: 'invalid_credentials',
    });
  });
});

describe('answers that must not fool the reading', () => {
  const answering = (text: string) =>
    apiAnswering(textResponse(200, text, { 'content-type': 'application/json' })).api;
  const deepName = `${'['.repeat(8_000)}"x"${']'.repeat(8_000)}`;

  test.each<[string, string, unknown]>([
    [
      'a "__proto__" in the payload signs nobody in',
      '{"status":"success","data":{"__proto__":{"token":"T","_id":"U"}}}',
      FormatException,
    ],
    [
      'a "__proto__" in the envelope is no payload',
      '{"__proto__":{"status":"success","data":{"token":"T","_id":"U"}}}',
      ApiException,
    ],
    [
      'a text field nested 8,000 deep',
      `{"status":"success","data":{"token":"T","_id":"U","user":{"_id":"U","name":${deepName}}}}`,
      FormatException,
    ],
  ])('%s', async (_case, text, failure) => {
    await expect(answering(text).login('a@b.c', 'pw')).rejects.toBeInstanceOf(failure);
  });

  test('a "__proto__" inside the user is not read as its id', async () => {
    const session = await answering(
      '{"status":"success","data":{"token":"T","_id":"V","user":{"__proto__":{"_id":"U"}}}}',
    ).login('a@b.c', 'pw');
    expect([session.id, session.user?.id]).toEqual(['V', '']);
  });

  test.each<[string, string, Record<string, unknown>]>([
    [
      'balances too large to be finite',
      '"balance":1e400,"requestBalance":-1e400',
      { balance: 0, requestBalance: 0 },
    ],
    [
      'an expiry before year 1',
      '"subscriptionExpiresAt":"-271821-04-19"',
      { subscriptionExpiresAt: undefined },
    ],
    [
      'an expiry after year 9999',
      '"subscriptionExpiresAt":"+275760-09-13T00:00:00Z"',
      { subscriptionExpiresAt: undefined },
    ],
  ])('a profile with %s reads the defaults', async (_case, members, expected) => {
    const profile = await answering(`{"status":"success","data":{"_id":"u-1",${members}}}`)
      .signedIn({ token: 'tok', userId: 'u-1' })
      .profile.get();
    expect(profile).toMatchObject(expected);
  });

  test('an error text nested 8,000 deep fails as a format error', async () => {
    await expect(
      answering(`{"status":"error","errorMessage":${deepName}}`)
        .signedIn({ token: 'tok', userId: 'u-1' })
        .profile.get(),
    ).rejects.toBeInstanceOf(FormatException);
  });
});
