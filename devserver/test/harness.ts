import { request as httpRequest } from 'node:http';
import type { TestContext } from 'node:test';

import { startDevServer } from '../server.ts';
import type { DevServer, DevServerOptions } from '../serverOptions.ts';

export type TestClock = { now: number; advance(ms: number): void };

export type TestServer = DevServer & {
  readonly logs: string[];
  readonly clock: TestClock;
};

/** A server on a free port with an in-memory database and a hand-driven clock, closed after `t`. */
export async function startTestServer(
  t: TestContext,
  options: DevServerOptions = {},
): Promise<TestServer> {
  const logs: string[] = [];
  const clock: TestClock = {
    now: Date.parse('2026-03-05T09:00:00.000Z'),
    advance(ms) {
      this.now += ms;
    },
  };
  const server = await startDevServer({
    now: () => clock.now,
    log: (line) => logs.push(line),
    testSwitches: true,
    ...options,
  });
  t.after(() => server.close());
  return { ...server, logs, clock };
}

export type Answer = {
  readonly status: number;
  readonly headers: Headers;
  readonly json: Record<string, unknown>;
  readonly text: string;
};

export type CallOptions = {
  readonly body?: unknown;
  /** Sent as it stands instead of `body`. */
  readonly rawBody?: string | Uint8Array;
  readonly token?: string;
  readonly headers?: Readonly<Record<string, string>>;
};

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined || options.rawBody !== undefined)
    headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not JSON: callers that expect text read `text`.
  }
  return { status: response.status, headers: response.headers, json, text };
}

export const post = (server: DevServer, path: string, body: unknown, token?: string) =>
  call(server, 'POST', path, token === undefined ? { body } : { body, token });

/** The envelope's "data", typed loosely for assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function data(answer: Answer): any {
  return answer.json.data;
}

export type Account = {
  readonly id: string;
  readonly token: string;
  readonly email: string;
  readonly password: string;
};

let accountCounter = 0;

export async function registerAccount(
  server: DevServer,
  overrides: { email?: string; password?: string; name?: string; phoneNumber?: string } = {},
): Promise<Account> {
  accountCounter += 1;
  const email = overrides.email ?? `user${accountCounter}@example.com`;
  const password = overrides.password ?? 'secret-password';
  const answer = await post(server, '/api/v1/auth/register', {
    name: overrides.name ?? 'Anna Ivanova',
    email,
    // A phone of its own: rules that hold per person tell accounts apart by e-mail and phone.
    phoneNumber: overrides.phoneNumber ?? `+7900${String(accountCounter).padStart(7, '0')}`,
    password,
    appId: 'dishvane',
  });
  if (answer.status !== 201) throw new Error(`registration failed: ${answer.text}`);
  return { id: data(answer)._id, token: data(answer).token, email, password };
}

export async function setAccount(
  server: DevServer,
  email: string,
  fields: Record<string, unknown>,
) {
  const answer = await post(server, '/dev/test/account', { email, ...fields });
  if (answer.status !== 200) throw new Error(`account switch failed: ${answer.text}`);
  return data(answer);
}

/** A test server as `startTestServer` starts it and one registered account, with `fields` set. */
export async function startWithAccount(
  t: TestContext,
  options: DevServerOptions = {},
  fields?: Record<string, unknown>,
): Promise<{ server: TestServer; account: Account }> {
  const server = await startTestServer(t, options);
  const account = await registerAccount(server);
  if (fields !== undefined) await setAccount(server, account.email, fields);
  return { server, account };
}

export type RawRequest = {
  readonly method?: string;
  readonly path: string;
  /** Sent as they stand, Host included (fetch would not send a Host of the caller's choice). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The source address of the connection, say 127.0.0.2. */
  readonly localAddress?: string;
};

/** One request over node:http, for what fetch cannot send; answers status and parsed body. */
export function rawCall(server: DevServer, request: RawRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      new URL(request.path, server.url),
      {
        method: request.method ?? 'GET',
        headers: request.headers,
        ...(request.localAddress === undefined ? {} : { localAddress: request.localAddress }),
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Not JSON: callers that expect text read `text`.
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers, json, text });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}
