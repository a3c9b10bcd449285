import assert from 'node:assert/strict';
import { test } from 'node:test';

import { data, rawCall, registerAccount, startTestServer } from './harness.ts';

const PUBLIC_BASE_URL = 'http://192.168.1.2:8787';

test('only requests for the server’s own hosts are answered; a rebinding Host is refused', async (t) => {
  const server = await startTestServer(t, { publicBaseUrl: PUBLIC_BASE_URL });
  const port = server.port;
  const cases: [string, number][] = [
    [`127.0.0.1:${port}`, 200],
    [`localhost:${port}`, 200],
    [`LOCALHOST:${port}`, 200],
    [`[::1]:${port}`, 200],
    ['192.168.1.2:8787', 200],
    // A page whose own name resolves to 127.0.0.1 (DNS rebinding) and look-alikes of local names.
    [`rebind.attacker.example:${port}`, 421],
    [`127.0.0.1.nip.io:${port}`, 421],
    [`localhost.attacker.example:${port}`, 421],
    ['192.168.1.3:8787', 421],
  ];
  for (const [host, status] of cases) {
    // The outbox hands out reset codes: the first step of the account take-over.
    const answer = await rawCall(server, { path: '/dev/outbox', headers: { Host: host } });
    assert.equal(answer.status, status, host);
    if (status === 421) {
      assert.equal(answer.json.errorCode, 'host_not_allowed', host);
      assert.match(String(answer.json.errorMessage), /does not answer for host/, host);
    }
  }
  assert.ok(server.logs.some((line) => line.includes('rebind.attacker.example')));
});

test('a JSON body is read only when it is declared application/json', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const cases: [string | undefined, number][] = [
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
  ];
  for (const [contentType, status] of cases) {
    // What a cross-site form or a text/plain fetch sends without asking: the balance switch.
    const answer = await rawCall(server, {
      method: 'POST',
      path: '/dev/test/account',
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body: JSON.stringify({ email: account.email, balance: status === 200 ? 5 : 100_000 }),
    });
    assert.equal(answer.status, status, String(contentType));
    if (status === 415) assert.equal(answer.json.errorCode, 'unsupported_media_type');
  }
  const profile = await rawCall(server, {
    method: 'POST',
    path: '/api/v1/auth/profile',
    headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ userId: account.id, appId: 'dishvane' }),
  });
  assert.equal(profile.status, 415);
  const ledger = await rawCall(server, { path: `/dev/test/ledger?email=${account.email}` });
  assert.deepEqual(
    data(ledger).map((row: { amount: number }) => row.amount),
    [5, 0],
  );
});

test('the outbox and the test switches answer tools and their own pages, never another site', async (t) => {
  const server = await startTestServer(t);
  const own = server.url;
  const cases: [string, Record<string, string>, number][] = [
    ['a tool (no browser headers)', {}, 200],
    ['a page of this server', { Origin: own, 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }, 200],
    [
      'the app on another port',
      { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' },
      403,
    ],
    ['another site', { Origin: 'https://attacker.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another site, Origin only', { Origin: 'https://attacker.example' }, 403],
    ['a sandboxed page', { Origin: 'null' }, 403],
    ['a navigation from another site', { 'Sec-Fetch-Site': 'cross-site' }, 403],
  ];
  for (const path of ['/dev/outbox', '/dev/test/faults']) {
    for (const [name, headers, status] of cases) {
      const answer = await rawCall(server, { path, headers });
      assert.equal(answer.status, status, `${path}: ${name}`);
      if (status === 403) assert.equal(answer.json.errorCode, 'cross_origin_refused');
    }
  }
  // The app's own API stays open to the app on another port.
  const api = await rawCall(server, {
    path: '/api/v1/wishes?appId=dishvane',
    headers: { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' },
  });
  assert.equal(api.status, 401);
});
