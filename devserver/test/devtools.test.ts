/*
 * Tests the development tools of the server: the switches under `/dev/test`, the mail outbox, and
 * the CORS headers. Scripted faults form a queue for each path; a request to that path takes the
 * next entry, and once the queue is empty the real handler answers again. Many checks rely on this
 * by sending an empty login, whose real answer is a 400 asking for the e-mail. The remaining
 * switches change accounts and sessions directly, and their effect is checked through the ordinary
 * API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, data, post, registerAccount, setAccount, startTestServer } from './harness.ts';

const LOGIN = '/api/v1/auth/login';

/**
 * Method and path pairs that must look like unknown routes when the switches are off. A switch
 * added to the server needs an entry here to be covered.
 */
const switchPaths: [string, string][] = [
  ['POST', '/dev/test/sessions/revoke'],
  ['POST', '/dev/test/account'],
  ['GET', '/dev/test/ledger?email=a@example.com'],
  ['GET', '/dev/test/faults'],
  ['POST', '/dev/test/faults'],
  ['DELETE', '/dev/test/faults'],
  ['GET', '/dev/test/vision-requests'],
  ['DELETE', '/dev/test/vision-requests'],
  ['POST', '/dev/test/reset'],
  ['GET', '/dev/test/wishes'],
  ['POST', '/dev/test/wishes/approve'],
];

test('without the setting every test switch and the outbox answer 404', async (t) => {
  const server = await startTestServer(t, { testSwitches: false });
  for (const [method, path] of switchPaths) {
    const answer = await call(
      server,
      method,
      path,
      method === 'POST' ? { body: { email: 'a@example.com' } } : {},
    );
    assert.equal(answer.status, 404, `${method} ${path}`);
    assert.equal(answer.json.errorCode, 'not_found');
  }
  assert.equal((await call(server, 'GET', '/dev/outbox')).status, 404);
});

/**
 * `devOutbox` decides when it is given; left out, the outbox follows `testSwitches`. The test
 * above covers the remaining case, where both are off.
 */
const outboxSettings: [string, { testSwitches: boolean; devOutbox?: boolean }, number][] = [
  ['the outbox setting alone', { testSwitches: false, devOutbox: true }, 200],
  ['the test switches alone', { testSwitches: true }, 200],
  ['the test switches with the outbox turned off', { testSwitches: true, devOutbox: false }, 404],
];

for (const [what, options, status] of outboxSettings) {
  test(`with ${what} the outbox answers ${status}`, async (t) => {
    const server = await startTestServer(t, options);
    const account = await registerAccount(server);
    await post(server, '/api/v1/auth/password-reset/request', { email: account.email });
    const outbox = await call(server, 'GET', `/dev/outbox?to=${account.email}`);
    assert.equal(outbox.status, status);
    // The search for `code` is case-sensitive, so the `errorCode` key of a 404 answer does not
    // trip it, while an outbox entry with its `code` field would.
    if (status === 200) assert.match(data(outbox)[0].code, /^\d{6}$/);
    else assert.equal(outbox.text.includes('code'), false);
  });
}

test('a scripted status and body answer the next requests of the path, then the real answers return', async (t) => {
  const server = await startTestServer(t);
  // Three forms of answer: an object body goes out as JSON, a string body is sent unchanged, and a
  // status without a body gets a default JSON error.
  const scripted = await post(server, '/dev/test/faults', {
    path: LOGIN,
    responses: [
      { status: 200, body: { status: 'error', errorMessage: 'Scripted refusal', errorCode: 'x' } },
      { status: 500, body: '<html>Internal Server Error</html>' },
      { status: 503 },
    ],
  });
  assert.deepEqual(data(scripted), { path: LOGIN, queued: 3 });

  const first = await post(server, LOGIN, { email: 'a@example.com', password: 'secret1' });
  assert.equal(first.status, 200);
  assert.deepEqual(first.json, {
    status: 'error',
    errorMessage: 'Scripted refusal',
    errorCode: 'x',
  });
  // Method-agnostic: a GET takes the next answer.
  const second = await call(server, 'GET', LOGIN);
  assert.equal(second.status, 500);
  assert.equal(second.text, '<html>Internal Server Error</html>');
  const third = await post(server, LOGIN, {});
  assert.equal(third.status, 503);
  assert.equal(third.json.status, 'error');
  // The queue of three is used up, so the real handler answers again.
  const real = await post(server, LOGIN, {});
  assert.equal(real.status, 400);
  assert.equal(real.json.errorMessage, 'Email is required');
});

test('a scripted delay alone holds back the real answer', async (t) => {
  const server = await startTestServer(t);
  await post(server, '/dev/test/faults', { path: LOGIN, responses: [{ delayMs: 300 }] });
  const started = performance.now();
  const answer = await post(server, LOGIN, {});
  // Ten milliseconds of slack, because timers and the performance clock need not agree exactly.
  assert.ok(performance.now() - started >= 290);
  assert.equal(answer.json.errorMessage, 'Email is required');
});

test('a scripted drop closes the connection without an answer', async (t) => {
  const server = await startTestServer(t);
  await post(server, '/dev/test/faults', { path: LOGIN, responses: [{ drop: true }] });
  // fetch reports a lost connection as a TypeError, whereas an HTTP error status would still
  // resolve.
  await assert.rejects(fetch(`${server.url}${LOGIN}`, { method: 'POST', body: '{}' }), TypeError);
  // The drop was used up by one request; the next one reaches the real handler.
  assert.equal((await post(server, LOGIN, {})).status, 400);
  assert.ok(server.logs.some((line) => line.startsWith(`POST ${LOGIN} dropped`)));
});

test('clearing the scripts of a path, or of all paths, brings the real answers back', async (t) => {
  const server = await startTestServer(t);
  await post(server, '/dev/test/faults', {
    path: LOGIN,
    responses: [{ status: 500 }, { status: 500 }],
  });
  await post(server, '/dev/test/faults', {
    path: '/v1/chat/completions',
    responses: [{ status: 500 }],
  });
  assert.deepEqual(Object.keys(data(await call(server, 'GET', '/dev/test/faults'))).sort(), [
    LOGIN,
    '/v1/chat/completions',
  ]);
  const one = await call(server, 'DELETE', `/dev/test/faults?path=${encodeURIComponent(LOGIN)}`);
  // The count is of queued answers, not of paths: two were waiting for the login path, and one is
  // left for the other path.
  assert.deepEqual(data(one), { cleared: 2 });
  assert.equal((await post(server, LOGIN, {})).status, 400);
  const all = await call(server, 'DELETE', '/dev/test/faults');
  assert.deepEqual(data(all), { cleared: 1 });
  assert.deepEqual(data(await call(server, 'GET', '/dev/test/faults')), {});
});

/**
 * Each script breaks a single rule. An unknown key is refused rather than ignored, so a typing
 * mistake cannot turn a fault into an entry that does nothing; 99 lies just below the lowest HTTP
 * status.
 */
const badScripts: [string, Record<string, unknown>][] = [
  ['no path', { responses: [{ status: 500 }] }],
  ['a relative path', { path: 'api/v1/auth/login', responses: [{ status: 500 }] }],
  ['a path with a query', { path: `${LOGIN}?x=1`, responses: [{ status: 500 }] }],
  ['a path of the switches', { path: '/dev/test/reset', responses: [{ status: 500 }] }],
  ['no responses', { path: LOGIN, responses: [] }],
  ['a status out of range', { path: LOGIN, responses: [{ status: 99 }] }],
  ['a negative delay', { path: LOGIN, responses: [{ delayMs: -1 }] }],
  ['a misspelt key', { path: LOGIN, responses: [{ stauts: 500 }] }],
  ['a drop that is not a flag', { path: LOGIN, responses: [{ drop: 'yes' }] }],
];

for (const [what, body] of badScripts) {
  test(`a fault script with ${what} is refused and queues nothing`, async (t) => {
    const server = await startTestServer(t);
    const answer = await post(server, '/dev/test/faults', body);
    assert.equal(answer.status, 400);
    assert.equal(answer.json.status, 'error');
    // An empty object means that no path has a queue, so the refused script left nothing behind.
    assert.deepEqual(data(await call(server, 'GET', '/dev/test/faults')), {});
  });
}

test('revoking the sessions of an e-mail signs every device out', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const second = data(
    await post(server, LOGIN, { email: account.email, password: account.password }),
  ).token;
  const revoked = await post(server, '/dev/test/sessions/revoke', {
    email: account.email.toUpperCase(),
  });
  // Two sessions, one from registering and one from the login above. The e-mail is sent in
  // capitals to show that the lookup ignores case.
  assert.deepEqual(data(revoked), { revoked: 2 });
  for (const token of [account.token, second]) {
    assert.equal(
      (await post(server, '/api/v1/auth/profile', { userId: account.id }, token)).status,
      401,
    );
  }
  assert.equal(
    (await post(server, '/dev/test/sessions/revoke', { email: 'ghost@example.com' })).status,
    404,
  );
});

test('setting balances by e-mail shows in the profile and leaves one ledger row', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const profile = await setAccount(server, account.email, { balance: 120.5, requestBalance: 0 });
  assert.equal(profile.balance, 120.5);
  assert.equal(profile.requestBalance, 0);
  const fetched = await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token);
  assert.equal(data(fetched).balance, 120.5);
  // The newest row comes first. Both balances were changed in one call and share this row: the
  // money went from 0 to 120.5, and the requests from the initial 5 to 0, hence -5.
  const [latest] = data(await call(server, 'GET', `/dev/test/ledger?email=${account.email}`));
  assert.equal(latest.description, 'Admin balance adjustment');
  assert.equal(latest.amount, 120.5);
  assert.equal(latest.requestDelta, -5);
  // Money may have a fraction, but requests are counted in whole numbers, so 1.5 is refused.
  const refused = await post(server, '/dev/test/account', {
    email: account.email,
    requestBalance: 1.5,
  });
  assert.equal(refused.status, 400);
});

test('resetting the database removes accounts, mail and logs', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  await post(server, '/api/v1/auth/password-reset/request', { email: account.email });
  // A fault is queued so that the reset has one to clear; the mail requested above does the same
  // for the outbox.
  await post(server, '/dev/test/faults', { path: '/somewhere', responses: [{ status: 500 }] });
  assert.equal((await post(server, '/dev/test/reset', {})).status, 200);
  assert.equal(
    (await post(server, LOGIN, { email: account.email, password: account.password })).status,
    401,
  );
  assert.deepEqual(data(await call(server, 'GET', '/dev/outbox')), []);
  assert.deepEqual(data(await call(server, 'GET', '/dev/test/faults')), {});
  // The same e-mail can register again only because its earlier account is gone.
  const again = await registerAccount(server, { email: account.email });
  assert.ok(again.token);
});

test('CORS: local origins may call with the app headers; other origins get no permission', async (t) => {
  const server = await startTestServer(t);
  const preflight = await fetch(`${server.url}/v1/chat/completions`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-proxy-token',
    },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  // Split on bare commas without trimming, so the server must list the headers without spaces: in
  // `accept, x-app-id` the second name would keep its space and not be found.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(',');
  for (const header of ['content-type', 'accept', 'authorization', 'x-app-id', 'x-proxy-token']) {
    assert.ok(allowed.includes(header), header);
  }
  // A scripted answer must carry the CORS headers too, otherwise a browser would hide the 500 from
  // the app and show a network error instead.
  await post(server, '/dev/test/faults', { path: LOGIN, responses: [{ status: 500 }] });
  const scripted = await call(server, 'POST', LOGIN, {
    body: {},
    headers: { Origin: 'http://127.0.0.1:41234' },
  });
  assert.equal(scripted.status, 500);
  assert.equal(scripted.headers.get('access-control-allow-origin'), 'http://127.0.0.1:41234');
  // The single scripted fault is already used up, so this is a real answer. The request is still
  // served; only the permission header is absent, and that keeps a browser page from reading the
  // answer.
  const foreign = await call(server, 'POST', LOGIN, {
    body: {},
    headers: { Origin: 'https://evil.example' },
  });
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);
});

test('a configured extra origin is allowed too', async (t) => {
  const server = await startTestServer(t, { corsOrigins: ['http://192.168.1.20:8081'] });
  const answer = await call(server, 'GET', '/dev/outbox', {
    headers: { Origin: 'http://192.168.1.20:8081' },
  });
  assert.equal(answer.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
});
