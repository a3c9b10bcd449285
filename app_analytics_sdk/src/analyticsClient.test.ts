import type {
  AnalyticsClock,
  AnalyticsHttp,
  AnalyticsHttpRequest,
  AnalyticsStorage,
  CancelTimer,
} from './analyticsClient';
import { AppAnalyticsSdk, EVENT_QUEUE_KEY, INSTALL_ID_KEY } from './analyticsClient';

/** Time that moves only when the test says so, firing due timers on the way. */
class ManualClock implements AnalyticsClock {
  private timers: { at: number; task: () => void }[] = [];

  constructor(private nowMs = Date.UTC(2026, 2, 15, 9, 30, 0, 250)) {}

  now(): number {
    return this.nowMs;
  }

  startTimer(delayMs: number, task: () => void): CancelTimer {
    const timer = { at: this.nowMs + delayMs, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((each) => each !== timer);
    };
  }

  /** Milliseconds from now to each pending timer. */
  pending(): number[] {
    return this.timers.map((timer) => timer.at - this.nowMs).sort((a, b) => a - b);
  }

  async advance(milliseconds: number): Promise<void> {
    const target = this.nowMs + milliseconds;
    for (;;) {
      await settle();
      const due = this.timers.filter((timer) => timer.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.nowMs = due.at;
      due.task();
    }
    this.nowMs = target;
    await settle();
  }
}

type Answer = number | 'refuse' | 'hang';

/** Answers from a script, then with the default; records every request. */
class ScriptedHttp implements AnalyticsHttp {
  readonly requests: AnalyticsHttpRequest[] = [];
  readonly script: Answer[] = [];

  constructor(public otherwise: Answer = 202) {}

  post(request: AnalyticsHttpRequest): Promise<{ status: number }> {
    this.requests.push(request);
    const answer = this.script.shift() ?? this.otherwise;
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer === 'refuse') return Promise.reject(new Error('Connection refused'));
    return Promise.resolve({ status: answer });
  }

  bodies(): Record<string, unknown>[] {
    return this.requests.map((request) => JSON.parse(request.body) as Record<string, unknown>);
  }
}

class MemoryStorage implements AnalyticsStorage {
  readonly texts = new Map<string, string>();
  readonly lists = new Map<string, readonly string[]>();
  readonly accessed: string[] = [];
  failure: Error | undefined;

  async readText(key: string) {
    this.touch(`read ${key}`);
    return this.texts.get(key);
  }

  async writeText(key: string, value: string) {
    this.touch(`write ${key}`);
    this.texts.set(key, value);
  }

  async readTextList(key: string) {
    this.touch(`read ${key}`);
    return this.lists.get(key);
  }

  async writeTextList(key: string, value: readonly string[]) {
    this.touch(`write ${key}`);
    this.lists.set(key, [...value]);
  }

  get queue(): readonly string[] {
    return this.lists.get(EVENT_QUEUE_KEY) ?? [];
  }

  private touch(access: string) {
    this.accessed.push(access);
    if (this.failure) throw this.failure;
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const baseUrl = 'https://collector.example/c';
const appOpenUrl = `${baseUrl}/api/events/app-open`;

function queuedEvent(label: string, type: unknown = 'app_open'): string {
  return JSON.stringify({ type, appId: 'app_test', deviceId: 'install_x', sessionId: label });
}

function setUp({
  appId = ' app_0123456789abcdef ',
  http = new ScriptedHttp(),
  collectorBaseUrl = baseUrl,
} = {}) {
  const storage = new MemoryStorage();
  const clock = new ManualClock();
  let seed = 7;
  const randomBytes = (count: number) =>
    Uint8Array.from({ length: count }, () => (seed = (seed * 75 + 74) % 65537) & 0xff);
  const start = () => {
    const sdk = new AppAnalyticsSdk(
      { storage, http, clock, randomBytes },
      { appId, collectorBaseUrl },
    );
    return { sdk, initialized: sdk.initialize() };
  };
  return { storage, clock, http, start };
}

describe('AppAnalyticsSdk', () => {
  test('a first start stores an install id and sends one app-open event of seven keys', async () => {
    const { storage, clock, http, start } = setUp();
    await start().initialized;

    const installId = storage.texts.get(INSTALL_ID_KEY);
    expect(installId).toMatch(/^install_[0-9a-z]+$/);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: appOpenUrl,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 5_000,
    });
    const [event] = http.bodies();
    expect(Object.keys(event!)).toEqual([
      'type',
      'appId',
      'deviceId',
      'eventName',
      'platform',
      'occurredAt',
      'sessionId',
    ]);
    expect(event).toEqual({
      type: 'app_open',
      appId: 'app_0123456789abcdef',
      deviceId: installId,
      eventName: 'app_open',
      platform: 'android',
      occurredAt: '2026-03-15T09:30:00.250Z',
      sessionId: expect.stringMatching(/^session_[0-9a-z]{8}[a-z0-9]{24}$/),
    });
    expect(storage.queue).toEqual([]);
    expect(clock.pending()).toEqual([]);
  });

  test('a later start keeps the install id and makes a new session id', async () => {
    const { storage, http, start } = setUp();
    await start().initialized;
    await start().initialized;
    const [first, second] = http.bodies();
    expect(second!.deviceId).toBe(first!.deviceId);
    expect(second!.deviceId).toBe(storage.texts.get(INSTALL_ID_KEY));
    expect(second!.sessionId).not.toBe(first!.sessionId);
  });

  test('the event carries the trimmed user id set before it is built; a blank id clears it', async () => {
    const { http, start } = setUp();
    const first = start();
    first.sdk.setUserId('  u-42 ');
    await first.initialized;
    expect(Object.keys(http.bodies()[0]!).at(-1)).toBe('userId');
    expect(http.bodies()[0]!.userId).toBe('u-42');

    const second = start();
    second.sdk.setUserId('u-42');
    second.sdk.setUserId('   ');
    await second.initialized;
    expect(http.bodies()[1]).not.toHaveProperty('userId');
  });

  test.each<[string, Answer]>([
    ['a server failure', 503],
    ['a redirect', 302],
    ['an informational status', 101],
    ['a refused connection', 'refuse'],
  ])('after %s the event is queued and a retry waits 30 s', async (_name, answer) => {
    const { storage, clock, http, start } = setUp({ http: new ScriptedHttp(answer) });
    await start().initialized;
    expect(storage.queue).toEqual([http.requests[0]!.body]);
    expect(clock.pending()).toEqual([30_000]);
  });

  test('a collector address that is no web address queues the event like any failed delivery', async () => {
    const { storage, clock, http, start } = setUp({ collectorBaseUrl: 'collector.example' });
    await start().initialized;
    expect(http.requests).toEqual([]);
    expect(storage.queue).toHaveLength(1);
    expect(clock.pending()).toEqual([30_000]);
  });

  test('a collector that never answers costs 5 s, then the event is queued', async () => {
    const { storage, clock, start } = setUp({ http: new ScriptedHttp('hang') });
    const { initialized } = start();
    let done = false;
    void initialized.then(() => (done = true));
    await clock.advance(4_999);
    expect(done).toBe(false);
    await clock.advance(1);
    await initialized;
    expect(storage.queue).toHaveLength(1);
    expect(clock.pending()).toEqual([30_000]);
  });

  test.each([400, 404, 499])(
    'a refusal with %i drops the event without a retry',
    async (status) => {
      const { storage, clock, start } = setUp({ http: new ScriptedHttp(status) });
      await start().initialized;
      expect(storage.queue).toEqual([]);
      expect(clock.pending()).toEqual([]);
    },
  );

  test('a retry that fails again is rescheduled, never more than one pending, until delivered', async () => {
    const http = new ScriptedHttp(503);
    const { storage, clock, start } = setUp({ http });
    await start().initialized;
    const queued = storage.queue[0];

    await clock.advance(30_000);
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1]!.body).toBe(queued);
    expect(storage.queue).toEqual([queued]);
    expect(clock.pending()).toEqual([30_000]);

    await clock.advance(29_999);
    expect(http.requests).toHaveLength(2);
    http.otherwise = 202;
    await clock.advance(1);
    expect(http.requests).toHaveLength(3);
    expect(storage.queue).toEqual([]);
    expect(clock.pending()).toEqual([]);
  });

  test('the next start sends the queued event first, then its own', async () => {
    const http = new ScriptedHttp(503);
    const { storage, start } = setUp({ http });
    await start().initialized;
    const queued = storage.queue[0];
    http.otherwise = 202;

    await start().initialized;
    expect(http.requests.slice(1).map((request) => request.body)).toEqual([
      queued,
      expect.stringContaining('"type":"app_open"'),
    ]);
    expect(http.requests[2]!.body).not.toBe(queued);
    expect(storage.queue).toEqual([]);
  });

  test('the queue keeps the newest 100 events', async () => {
    const { storage, start } = setUp({ http: new ScriptedHttp(503) });
    const hundred = Array.from({ length: 100 }, (_, index) => queuedEvent(`old-${index}`));
    storage.lists.set(EVENT_QUEUE_KEY, hundred);
    await start().initialized;
    expect(storage.queue).toHaveLength(100);
    expect(storage.queue.slice(0, 99)).toEqual(hundred.slice(1));
    expect(storage.queue[99]).toContain('"type":"app_open"');
  });

  test('a flush drops texts that are no objects or have no text type, and sends other types as features', async () => {
    const { storage, http, start } = setUp();
    storage.lists.set(EVENT_QUEUE_KEY, [
      'not json',
      '[1,2]',
      '"app_open"',
      'null',
      JSON.stringify({ appId: 'app_test', sessionId: 'no-type' }),
      queuedEvent('number-type', 7),
      queuedEvent('feature', 'feature_used'),
      queuedEvent('open'),
    ]);
    await start().initialized;
    expect(http.requests.map((request) => request.url)).toEqual([
      `${baseUrl}/api/events/feature`,
      appOpenUrl,
      appOpenUrl,
    ]);
    expect(http.bodies().map((body) => body.sessionId)).toEqual([
      'feature',
      'open',
      expect.stringMatching(/^session_/),
    ]);
    expect(storage.queue).toEqual([]);
  });

  test.each<[string, Answer[], string[], string[]]>([
    [
      'a 5xx answer keeps that event and goes on',
      [202, 400, 503, 202],
      ['a', 'b', 'c', 'd', 'open'],
      ['c'],
    ],
    [
      'several 5xx answers keep each of them, in order',
      [503, 502, 202, 500],
      ['a', 'b', 'c', 'd', 'open'],
      ['a', 'b', 'd'],
    ],
    ['a redirect is answered but not taken', [302], ['a', 'b', 'c', 'd', 'open'], ['a']],
    ['a time-out stops the run', [202, 400, 'hang'], ['a', 'b', 'c'], ['c', 'd', 'open']],
    ['a refused connection stops the run', [202, 'refuse'], ['a', 'b'], ['b', 'c', 'd', 'open']],
    ['a time-out after a 5xx keeps both', [503, 'hang'], ['a', 'b'], ['a', 'b', 'c', 'd', 'open']],
  ])('flush: %s', async (_name, answers, tried, kept) => {
    const http = new ScriptedHttp();
    const { storage, clock, start } = setUp({ http });
    const queue = ['a', 'b', 'c', 'd'].map((label) => queuedEvent(label));
    storage.lists.set(EVENT_QUEUE_KEY, ['garbage', ...queue]);
    http.script.push(...answers);
    const { initialized } = start();
    // A hanging answer ends at the delivery time-out; the retry is due 30 s after that.
    if (answers.includes('hang')) await clock.advance(5_000);
    await initialized;

    const label = (body: Record<string, unknown>) =>
      String(body.sessionId).startsWith('session_') ? 'open' : body.sessionId;
    expect(http.bodies().map(label)).toEqual(tried);
    expect(storage.queue.map((text) => label(JSON.parse(text) as Record<string, unknown>))).toEqual(
      kept,
    );
    expect(clock.pending()).toEqual([30_000]);
  });

  test.each<[string, string[], Answer, number, string[]]>([
    ['a fresh start whose event is taken', [], 202, 0, []],
    ['a fresh start whose event is refused', [], 400, 0, []],
    ['a fresh start whose event fails', [], 503, 1, ['open']],
    ['a start that delivers an older event and its own', ['older'], 202, 1, []],
    ['a start behind a collector that never answers', ['older'], 'hang', 1, ['older', 'open']],
  ])(
    '%s reads the queue once and writes it only when it changes',
    async (_name, stored, answer, writes, left) => {
      const { storage, clock, start } = setUp({ http: new ScriptedHttp(answer) });
      if (stored.length > 0)
        storage.lists.set(
          EVENT_QUEUE_KEY,
          stored.map((label) => queuedEvent(label)),
        );
      const { initialized } = start();
      if (answer === 'hang') await clock.advance(5_000);
      await initialized;
      const accesses = (kind: string) =>
        storage.accessed.filter((access) => access === `${kind} ${EVENT_QUEUE_KEY}`).length;
      expect(accesses('read')).toBe(1);
      expect(accesses('write')).toBe(writes);
      const label = (text: string) => {
        const { sessionId } = JSON.parse(text) as { sessionId: string };
        return sessionId.startsWith('session_') ? 'open' : sessionId;
      };
      expect(storage.queue.map(label)).toEqual(left);
    },
  );

  test('with 100 events queued and a collector that never answers, delivery takes one time-out', async () => {
    const http = new ScriptedHttp('hang');
    const { storage, clock, start } = setUp({ http });
    const hundred = Array.from({ length: 100 }, (_, index) => queuedEvent(`old-${index}`));
    storage.lists.set(EVENT_QUEUE_KEY, hundred);
    const { initialized } = start();
    let done = false;
    void initialized.then(() => (done = true));
    await clock.advance(4_999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.body).toBe(hundred[0]);
    expect(storage.queue).toHaveLength(100);
    expect(storage.queue.slice(0, 99)).toEqual(hundred.slice(1));
    expect(storage.queue[99]).toContain('"type":"app_open"');
  });

  test('a blank application id reads, writes and sends nothing', async () => {
    const { storage, clock, http, start } = setUp({ appId: '   ' });
    const { sdk, initialized } = start();
    await initialized;
    sdk.setUserId('u-1');
    await sdk.flush();
    expect(storage.accessed).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(clock.pending()).toEqual([]);
  });

  test('a storage failure makes initialize fail', async () => {
    const { storage, http, start } = setUp();
    storage.failure = new Error('disk full');
    await expect(start().initialized).rejects.toThrow('disk full');
    expect(http.requests).toEqual([]);
  });
});
