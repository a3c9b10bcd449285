import { ClientException, TimeoutException } from './failures';
import { FetchHttpClient } from './fetchHttpClient';

interface FetchCall {
  readonly input: string;
  readonly init: RequestInit;
}

function recordingFetch(answer: (call: FetchCall) => Promise<Response>) {
  const calls: FetchCall[] = [];
  const fetchImpl = (input: string, init: RequestInit) => {
    const call = { input, init };
    calls.push(call);
    return answer(call);
  };
  return { calls, fetchImpl };
}

const bytes = Uint8Array.from([0x7b, 0x22, 0xd0, 0x91, 0x22, 0x3a, 0x31, 0x7d]);

describe('FetchHttpClient', () => {
  test('maps status, reason phrase, headers and body bytes of the answer', async () => {
    const { calls, fetchImpl } = recordingFetch(
      async () =>
        new Response(bytes, {
          status: 201,
          statusText: 'Created',
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace-Id': 'abc' },
        }),
    );
    const body = Uint8Array.from([0x7b, 0x7d]);
    const response = await new FetchHttpClient(fetchImpl).post({
      url: 'https://api.test/api/v1/auth/login',
      headers: { 'Content-Type': 'application/json', 'X-App-Id': 'dishvane' },
      body,
      timeoutMs: 1_000,
    });

    expect(response.status).toBe(201);
    expect(response.reasonPhrase).toBe('Created');
    expect(response.headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'x-trace-id': 'abc',
    });
    expect(Array.from(response.bodyBytes)).toEqual(Array.from(bytes));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.input).toBe('https://api.test/api/v1/auth/login');
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-App-Id': 'dishvane',
    });
    expect(calls[0]?.init.body).toBe(body);
    expect(calls[0]?.init.signal).toBeInstanceOf(AbortSignal);
  });

  test('an empty status text reads as no reason phrase', async () => {
    const { fetchImpl } = recordingFetch(async () => new Response(null, { status: 204 }));
    const response = await new FetchHttpClient(fetchImpl).get({
      url: 'https://api.test/x',
      headers: {},
      timeoutMs: 1_000,
    });
    expect(response.status).toBe(204);
    expect(response.reasonPhrase).toBeUndefined();
    expect(response.bodyBytes).toHaveLength(0);
  });

  test('GET sends the query in the URL and no body', async () => {
    const { calls, fetchImpl } = recordingFetch(async () => new Response('{}', { status: 200 }));
    await new FetchHttpClient(fetchImpl).get({
      url: 'https://api.test/api/v1/billing/transactions',
      headers: { Accept: 'application/json' },
      query: { userId: 'u 1', limit: '20' },
      timeoutMs: 1_000,
    });
    expect(calls[0]?.input).toBe(
      'https://api.test/api/v1/billing/transactions?userId=u+1&limit=20',
    );
    expect(calls[0]?.init.method).toBe('GET');
    expect(calls[0]?.init.body).toBeUndefined();
  });

  test.each([
    ['ignores the abort signal', (_call: FetchCall) => new Promise<Response>(() => undefined)],
    [
      'rejects once aborted',
      (call: FetchCall) =>
        new Promise<Response>((_resolve, reject) => {
          call.init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ],
    [
      'sends headers but never the body',
      async () =>
        ({
          status: 200,
          statusText: 'OK',
          headers: new Headers(),
          arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
        }) as unknown as Response,
    ],
  ])('a fetch that %s fails with TimeoutException after the time-out', async (_case, answer) => {
    const { fetchImpl } = recordingFetch(answer);
    const started = Date.now();
    const failure = await new FetchHttpClient(fetchImpl)
      .post({ url: 'https://api.test/slow', headers: {}, body: '{}', timeoutMs: 50 })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TimeoutException);
    expect(String(failure)).toMatch(/^TimeoutException:/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  test('the time-out aborts the pending fetch', async () => {
    const { calls, fetchImpl } = recordingFetch(() => new Promise<Response>(() => undefined));
    await expect(
      new FetchHttpClient(fetchImpl).get({
        url: 'https://api.test/slow',
        headers: {},
        timeoutMs: 20,
      }),
    ).rejects.toBeInstanceOf(TimeoutException);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  test.each([
    ['a rejecting fetch', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that breaks off',
      async () =>
        ({
          status: 200,
          statusText: 'OK',
          headers: new Headers(),
          arrayBuffer: () => Promise.reject(new Error('socket reset')),
        }) as unknown as Response,
    ],
  ])('%s fails with ClientException naming the connection', async (_case, answer) => {
    const { fetchImpl } = recordingFetch(answer);
    const failure = await new FetchHttpClient(fetchImpl)
      .get({
        url: 'https://api.test/api/v1/wishes',
        headers: {},
        query: { token: 'secret' },
        timeoutMs: 1_000,
      })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ClientException);
    expect(String(failure)).toMatch(/^ClientException: .*Connection/);
    expect(String(failure)).toContain('https://api.test/api/v1/wishes');
    // The query may carry personal data; it stays out of the failure text.
    expect(String(failure)).not.toContain('secret');
  });

  test.each([
    ['accepted', 202],
    ['a server failure', 503],
  ])(
    'postForStatus gives the status of %s without reading a body that never ends',
    async (_case, status) => {
      let cancelled = false;
      const endless = new ReadableStream<Uint8Array>({
        pull: () => new Promise<void>(() => undefined),
        cancel: () => {
          cancelled = true;
        },
      });
      const { calls, fetchImpl } = recordingFetch(async () => new Response(endless, { status }));
      const answered = await new FetchHttpClient(fetchImpl).postForStatus({
        url: 'https://collector.test/api/events/app-open',
        headers: { 'Content-Type': 'application/json' },
        body: '{"type":"app_open"}',
        timeoutMs: 50,
      });
      expect(answered).toBe(status);
      expect(cancelled).toBe(true);
      expect(calls[0]?.init).toMatchObject({ method: 'POST', body: '{"type":"app_open"}' });
    },
  );

  test.each([
    ['no answer comes', () => new Promise<Response>(() => undefined), TimeoutException],
    [
      'the connection fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ClientException,
    ],
  ])('postForStatus fails like post when %s', async (_case, answer, kind) => {
    const { fetchImpl } = recordingFetch(answer);
    await expect(
      new FetchHttpClient(fetchImpl).postForStatus({
        url: 'https://collector.test/api/events/app-open',
        headers: {},
        body: '{}',
        timeoutMs: 30,
      }),
    ).rejects.toBeInstanceOf(kind);
  });
});
