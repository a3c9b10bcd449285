/*
 * Tests the event collector: what it accepts and stores, what it refuses, and how its faults are
 * switched. Events go in through the public paths and are read back through a test switch that
 * returns the raw body, so a test can compare exactly what was sent. A fault set on the server
 * stays in force for later requests until it is cleared or the server is reset, which makes the
 * order of the calls matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, data, post, startTestServer } from './harness.ts';
import type { TestServer } from './harness.ts';

const APP_OPEN = '/collector/api/events/app-open';
const FEATURE = '/collector/api/events/feature';

/**
 * A complete valid event. The refusal cases change one thing in it or send it to the wrong path,
 * so that change alone explains the 400.
 */
const event = {
  type: 'app_open',
  appId: 'app_0123456789abcdef',
  deviceId: 'install_mmu1a2b3abcdefghijklmnopqrstuvwx',
  eventName: 'app_open',
  platform: 'android',
  occurredAt: '2026-03-15T09:30:00.250Z',
  sessionId: 'session_mmu1a2b3abcdefghijklmnopqrstuvwx',
};

async function storedEvents(server: TestServer) {
  const answer = await call(server, 'GET', '/dev/test/collector/events');
  assert.equal(answer.status, 200);
  return data(answer) as { kind: string; body: string; receivedAt: string }[];
}

async function setFault(server: TestServer, mode: string | null) {
  // The check on 200 keeps a mistyped mode from passing as a fault that had no effect. A `null`
  // mode clears the fault.
  assert.equal((await post(server, '/dev/test/collector/fault', { mode })).status, 200);
}

test('events are stored as sent, keys in order, on the path of their kind', async (t) => {
  const server = await startTestServer(t);
  // Overriding `type` and `eventName` after the spread keeps their original positions, and
  // `userId` comes last; the key comparison below depends on that order.
  const feature = { ...event, type: 'feature_used', eventName: 'scan', userId: 'u-1' };
  assert.equal((await post(server, APP_OPEN, event)).status, 202);
  assert.equal((await post(server, FEATURE, feature)).status, 202);

  const stored = await storedEvents(server);
  // Key lists are compared as arrays because a deep comparison of the objects themselves ignores
  // key order.
  assert.deepEqual(
    stored.map(({ kind, body }) => ({ kind, keys: Object.keys(JSON.parse(body)) })),
    [
      { kind: 'app-open', keys: Object.keys(event) },
      { kind: 'feature', keys: Object.keys(feature) },
    ],
  );
  assert.deepEqual(JSON.parse(stored[1]!.body), feature);
  // The time of receipt comes from the server's clock, not from the event, whose `occurredAt` lies
  // ten days later.
  assert.equal(stored[0]!.receivedAt, '2026-03-05T09:00:00.000Z');
});

test('a body that is not a JSON event of the path is refused with 400 and not stored', async (t) => {
  const server = await startTestServer(t);
  // Bodies are given as raw text so that broken JSON and an empty body can be sent at all.
  // `JSON.stringify` drops a key whose value is undefined, which is how the session id goes
  // missing.
  const refused: [string, string, string][] = [
    ['an array', APP_OPEN, '[1, 2]'],
    ['a text', APP_OPEN, '"app_open"'],
    ['null', APP_OPEN, 'null'],
    ['broken JSON', APP_OPEN, '{"type": "app_open"'],
    ['no body', APP_OPEN, ''],
    ['a missing session id', APP_OPEN, JSON.stringify({ ...event, sessionId: undefined })],
    ['a number for a text', APP_OPEN, JSON.stringify({ ...event, deviceId: 7 })],
    ['a user id that is no text', APP_OPEN, JSON.stringify({ ...event, userId: ['u-1'] })],
    ['a malformed app id', APP_OPEN, JSON.stringify({ ...event, appId: 'dishvane' })],
    ['a local time', APP_OPEN, JSON.stringify({ ...event, occurredAt: '2026-03-15T09:30:00' })],
    ['another type on app-open', APP_OPEN, JSON.stringify({ ...event, type: 'feature_used' })],
    ['an app-open on feature', FEATURE, JSON.stringify(event)],
    ['an oversized body', APP_OPEN, JSON.stringify({ ...event, padding: 'x'.repeat(20_000) })],
  ];
  for (const [name, path, rawBody] of refused) {
    const answer = await call(server, 'POST', path, { rawBody });
    // Both statuses are accepted because an oversized body may be turned away for its length (413)
    // before it is read as an event.
    assert.ok(answer.status === 400 || answer.status === 413, `${name}: ${answer.status}`);
    assert.equal(answer.json.status, 'error', name);
  }
  assert.deepEqual(await storedEvents(server), []);
});

test('the fault switch refuses, fails or never answers until it is cleared or reset', async (t) => {
  const server = await startTestServer(t);
  await setFault(server, 'refuse');
  assert.equal((await post(server, APP_OPEN, event)).status, 400);
  await setFault(server, 'fail');
  assert.equal((await post(server, APP_OPEN, event)).status, 503);

  await setFault(server, 'hang');
  // The client has to give up by itself: after 300 ms the signal aborts the request, and fetch
  // rejects with a TimeoutError.
  const hanging = fetch(`${server.url}${APP_OPEN}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
    signal: AbortSignal.timeout(300),
  });
  await assert.rejects(hanging, { name: 'TimeoutError' });
  // None of the three faults stores the event, not even the one that leaves the client without an
  // answer.
  assert.deepEqual(await storedEvents(server), []);

  await setFault(server, null);
  assert.equal((await post(server, APP_OPEN, event)).status, 202);
  await setFault(server, 'fail');
  await post(server, '/dev/test/reset', {});
  assert.equal((await post(server, APP_OPEN, event)).status, 202);
  // One, not two: the reset removed the event stored before it and also cleared the `fail` fault,
  // or the last post would have got 503.
  assert.equal((await storedEvents(server)).length, 1);
});

test('the switch takes only its three faults', async (t) => {
  const server = await startTestServer(t);
  for (const mode of ['slow', 1, true, {}]) {
    assert.equal((await post(server, '/dev/test/collector/fault', { mode })).status, 400);
  }
});

test('without the test switches the collector works and its switches are not there', async (t) => {
  const server = await startTestServer(t, { testSwitches: false });
  assert.equal((await post(server, APP_OPEN, event)).status, 202);
  assert.equal((await call(server, 'GET', '/dev/test/collector/events')).status, 404);
  assert.equal((await post(server, '/dev/test/collector/fault', { mode: 'hang' })).status, 404);
});
