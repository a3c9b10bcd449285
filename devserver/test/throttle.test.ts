import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { call, data, post, rawCall, registerAccount, startTestServer } from './harness.ts';
import type { Answer, TestServer } from './harness.ts';

const LOGIN = '/api/v1/auth/login';
const RESET_REQUEST = '/api/v1/auth/password-reset/request';

const signIn = (server: TestServer, email: string, password: string) =>
  post(server, LOGIN, { email, password, appId: 'dishvane' });

function assertThrottled(answer: Answer, message: string, retryAfterSeconds?: number): void {
  assert.equal(answer.status, 429);
  assert.deepEqual(answer.json, {
    status: 'error',
    errorMessage: message,
    errorCode: 'too_many_requests',
  });
  const retryAfter = Number(answer.headers.get('retry-after'));
  if (retryAfterSeconds === undefined) assert.ok(retryAfter > 0);
  else assert.equal(retryAfter, retryAfterSeconds);
}

for (const known of [true, false]) {
  test(`five failed sign-ins lock ${known ? 'an account' : 'an unknown address'} for the window, then the right password works`, async (t) => {
    const server = await startTestServer(t);
    const email = 'olga@example.com';
    if (known) await registerAccount(server, { email, password: 'secret-password' });
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await signIn(server, email, `wrong-${i}`)).status, 401);
    }
    server.clock.advance(60_000);
    // Even the right password is not checked while the lock holds.
    assertThrottled(
      await signIn(server, ` ${email.toUpperCase()} `, 'secret-password'),
      'Too many sign-in attempts. Try again later.',
      14 * 60,
    );
    const other = await registerAccount(server);
    assert.equal((await signIn(server, other.email, other.password)).status, 200);
    server.clock.advance(14 * 60_000);
    assert.equal((await signIn(server, email, 'secret-password')).status, known ? 200 : 401);
  });
}

test('a successful sign-in clears the failures of its address', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  for (let round = 0; round < 3; round += 1) {
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await signIn(server, account.email, 'wrong-password')).status, 401);
    }
    assert.equal((await signIn(server, account.email, account.password)).status, 200);
  }
});

test('failed sign-ins are counted per client over all addresses; successes are not', async (t) => {
  const server = await startTestServer(t, { accountLimits: { failedSignInsPerClient: 3 } });
  const account = await registerAccount(server);
  for (let i = 0; i < 3; i += 1) {
    assert.equal((await signIn(server, account.email, account.password)).status, 200);
    assert.equal((await signIn(server, `guess${i}@example.com`, 'password')).status, 401);
  }
  assertThrottled(
    await signIn(server, account.email, account.password),
    'Too many sign-in attempts. Try again later.',
    15 * 60,
  );
  server.clock.advance(15 * 60_000);
  assert.equal((await signIn(server, account.email, account.password)).status, 200);
});

test('wrong passwords sent side by side are held back like ones sent in a row', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const answers = await Promise.all(
    Array.from({ length: 12 }, (_, i) => signIn(server, account.email, `guess-${i}`)),
  );
  const statuses = answers.map((answer) => answer.status).sort();
  assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
});

test('sign-ins the way the browser tests make them are never throttled', async (t) => {
  const server = await startTestServer(t);
  for (let i = 0; i < 8; i += 1) {
    const account = await registerAccount(server);
    assert.equal((await signIn(server, account.email, `${account.password}-wrong`)).status, 401);
    for (let j = 0; j < 3; j += 1) {
      assert.equal((await signIn(server, account.email, account.password)).status, 200);
    }
  }
});

for (const known of [true, false]) {
  test(`reset requests for ${known ? 'an account' : 'an unknown address'} are limited to five an hour`, async (t) => {
    const server = await startTestServer(t);
    const email = 'vera@example.com';
    if (known) await registerAccount(server, { email });
    for (let i = 0; i < 5; i += 1) {
      assert.deepEqual(data(await post(server, RESET_REQUEST, { email })), { sent: true });
    }
    assertThrottled(
      await post(server, RESET_REQUEST, { email: 'VERA@example.com' }),
      'Too many password reset requests. Try again later.',
      3600,
    );
    assert.equal(data(await call(server, 'GET', '/dev/outbox')).length, known ? 5 : 0);
    server.clock.advance(3600_000);
    assert.equal((await post(server, RESET_REQUEST, { email })).status, 200);
  });
}

test('reset requests are limited per client over all addresses', async (t) => {
  const server = await startTestServer(t, {
    accountLimits: { resetRequestsPerClient: 3, resetWindowMs: 60_000 },
  });
  for (let i = 0; i < 3; i += 1) {
    assert.equal((await post(server, RESET_REQUEST, { email: `u${i}@example.com` })).status, 200);
  }
  assertThrottled(
    await post(server, RESET_REQUEST, { email: 'u9@example.com' }),
    'Too many password reset requests. Try again later.',
    60,
  );
  server.clock.advance(60_000);
  assert.equal((await post(server, RESET_REQUEST, { email: 'u9@example.com' })).status, 200);
});

test('a password reset lifts the sign-in lock of its address', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  for (let i = 0; i < 5; i += 1) await signIn(server, account.email, 'wrong-password');
  assert.equal((await signIn(server, account.email, account.password)).status, 429);
  await post(server, RESET_REQUEST, { email: account.email });
  const [mail] = data(await call(server, 'GET', `/dev/outbox?to=${account.email}`));
  const confirmed = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: account.email,
    code: mail.code,
    password: 'fresh-password',
  });
  assert.equal(confirmed.status, 200);
  assert.equal((await signIn(server, account.email, 'fresh-password')).status, 200);
});

test('the reset switch clears the throttles', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  for (let i = 0; i < 6; i += 1) await signIn(server, account.email, 'wrong-password');
  await post(server, '/dev/test/reset', {});
  const again = await registerAccount(server, { email: account.email });
  assert.equal((await signIn(server, again.email, again.password)).status, 200);
});

test('registrations are counted per client, refused ones too, and held back with 429 until the window ends', async (t) => {
  const server = await startTestServer(t, {
    accountLimits: { registrationsPerClient: 3, registrationWindowMs: 10 * 60_000 },
  });
  const register = (email: string) =>
    post(server, '/api/v1/auth/register', {
      name: 'Oleg',
      email,
      phoneNumber: '',
      password: 'secret-password',
      appId: 'dishvane',
    });
  assert.equal((await register('first@example.com')).status, 201);
  assert.equal((await register('first@example.com')).status, 409);
  assert.equal((await register('second@example.com')).status, 201);
  server.clock.advance(4 * 60_000);
  assertThrottled(
    await register('third@example.com'),
    'Too many registrations. Try again later.',
    6 * 60,
  );
  // The refusal is about making accounts: the accounts already made sign in as before.
  assert.equal((await signIn(server, 'second@example.com', 'secret-password')).status, 200);
  server.clock.advance(6 * 60_000);
  assert.equal((await register('third@example.com')).status, 201);
});

const loginBody = (email: string, password: string) =>
  JSON.stringify({ email, password, appId: 'dishvane' });

for (const source of ['127.0.0.2', '127.1.2.3', '127.255.255.254']) {
  test(`sign-ins from ${source} count against the same loopback client as 127.0.0.1`, async (t) => {
    const server = await startTestServer(t, { accountLimits: { failedSignInsPerClient: 3 } });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await signIn(server, `guess${i}@example.com`, 'password')).status, 401);
    }
    const fromElsewhere = await rawCall(server, {
      method: 'POST',
      path: LOGIN,
      headers: { 'Content-Type': 'application/json' },
      body: loginBody('guess9@example.com', 'password'),
      localAddress: source,
    });
    assertThrottled(fromElsewhere, 'Too many sign-in attempts. Try again later.');
  });
}

test('two servers on one database file share their counters', async (t) => {
  const folder = mkdtempSync(join(tmpdir(), 'dishvane-throttle-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const databasePath = join(folder, 'shared.sqlite');
  const first = await startTestServer(t, { databasePath });
  const second = await startTestServer(t, { databasePath });
  const account = await registerAccount(first);
  const answers = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      signIn(i % 2 === 0 ? first : second, account.email, `guess-${i}`),
    ),
  );
  const statuses = answers.map((answer) => answer.status).sort();
  // Five wrong passwords are checked over both servers together, not five on each.
  assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
  assert.equal((await signIn(second, account.email, account.password)).status, 429);
});
