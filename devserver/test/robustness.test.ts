import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, post, registerAccount, startTestServer } from './harness.ts';

const PUBLIC_ENDPOINTS = [
  '/api/v1/auth/login',
  '/api/v1/auth/register',
  '/api/v1/auth/password-reset/request',
  '/api/v1/auth/password-reset/confirm',
];
const SIGNED_IN_ENDPOINTS = [
  '/api/v1/auth/profile',
  '/api/v1/auth/delete',
  '/api/v1/billing/ai/prepare',
  '/api/v1/billing/ai/charge',
  '/api/v1/auth/referral/apply',
  '/api/v1/billing/history',
  '/api/v1/billing/promo/apply',
  '/api/v1/billing/tbank/init',
  '/api/v1/billing/tbank/confirm',
  '/api/v1/billing/request-packages/buy-balance',
  '/api/v1/billing/request-packages/tbank/init',
  '/api/v1/billing/request-packages/tbank/confirm',
  '/api/v1/billing/subscription/buy-balance',
  '/api/v1/billing/subscription/tbank/init',
  '/api/v1/billing/subscription/tbank/confirm',
];

const malformedBodies: [string, string | Uint8Array][] = [
  ['no body', ''],
  ['broken JSON', '{"email": '],
  ['a JSON array', '["anna@example.com"]'],
  ['a JSON text', '"anna@example.com"'],
  ['JSON null', 'null'],
  ['invalid UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
];

test('malformed bodies get a 400 envelope on every endpoint', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  for (const path of [...PUBLIC_ENDPOINTS, ...SIGNED_IN_ENDPOINTS]) {
    for (const [what, rawBody] of malformedBodies) {
      const answer = await call(server, 'POST', path, { rawBody, token: account.token });
      assert.equal(answer.status, 400, `${what} to ${path}`);
      assert.equal(answer.json.status, 'error', `${what} to ${path}`);
      assert.equal(typeof answer.json.errorMessage, 'string');
      assert.equal(answer.json.errorCode, 'invalid_json', `${what} to ${path}`);
    }
  }
});

const wrongTypes: [string, Record<string, unknown>][] = [
  ['/api/v1/auth/login', { email: 42, password: 'secret1' }],
  ['/api/v1/auth/login', { email: 'anna@example.com', password: { value: 'secret1' } }],
  ['/api/v1/auth/register', { name: 'Anna', email: ['anna@example.com'], password: 'secret1' }],
  [
    '/api/v1/auth/register',
    { name: 'Anna', email: 'anna@example.com', password: 'secret1', phoneNumber: 71234567890 },
  ],
  [
    '/api/v1/auth/password-reset/confirm',
    { email: 'anna@example.com', code: 123456, password: 'secret1' },
  ],
];

test('members of the wrong type are refused with a 400 envelope', async (t) => {
  const server = await startTestServer(t);
  for (const [path, body] of wrongTypes) {
    const answer = await post(server, path, body);
    assert.equal(answer.status, 400, JSON.stringify(body));
    assert.equal(answer.json.errorCode, 'invalid_request', JSON.stringify(body));
  }
  const account = await registerAccount(server);
  const numericId = await post(server, '/api/v1/auth/profile', { userId: 7 }, account.token);
  assert.equal(numericId.status, 400);
  const noId = await post(server, '/api/v1/auth/profile', { appId: 'dishvane' }, account.token);
  assert.equal(noId.status, 400);
  assert.equal(noId.json.errorMessage, 'userId is required');
});

test('an oversized body is refused with a 413 envelope, with or without a length header', async (t) => {
  const server = await startTestServer(t);
  const big = JSON.stringify({ email: 'anna@example.com', password: 'x'.repeat(100 * 1024) });
  const declared = await call(server, 'POST', '/api/v1/auth/login', { rawBody: big });
  assert.equal(declared.status, 413);
  assert.equal(declared.json.errorCode, 'payload_too_large');

  const chunks = [new TextEncoder().encode(big)];
  const streamed = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: new ReadableStream({
      pull(controller) {
        const next = chunks.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    }),
    duplex: 'half',
  } as RequestInit);
  assert.equal(streamed.status, 413);
  assert.equal(((await streamed.json()) as Record<string, unknown>).status, 'error');
});

test('unknown paths and methods get a 404 envelope', async (t) => {
  const server = await startTestServer(t);
  const cases: [string, string][] = [
    ['GET', '/'],
    ['GET', '/api/v1/auth/login'],
    ['POST', '/api/v1/auth/unknown'],
    ['POST', '/api/v1/billing/unknown'],
    ['GET', '/api/v1/billing/history'],
    ['GET', '/dev/outbox/extra'],
  ];
  for (const [method, path] of cases) {
    const answer = await call(server, method, path);
    assert.equal(answer.status, 404, `${method} ${path}`);
    assert.deepEqual(answer.json, {
      status: 'error',
      errorMessage: 'Not found',
      errorCode: 'not_found',
    });
  }
});

test('a server on a non-loopback address is refused', async (t) => {
  await assert.rejects(startTestServer(t, { host: '0.0.0.0' }), /loopback/);
});

test('the privacy page the app links to is served as HTML', async (t) => {
  const server = await startTestServer(t);
  const answer = await call(server, 'GET', '/legal/privacy');
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
  assert.match(answer.text, /<h1>Privacy policy<\/h1>/);
});
