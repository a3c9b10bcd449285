import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, data, post, registerAccount, setAccount, startTestServer } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

const PREPARE = '/api/v1/billing/ai/prepare';
const CHARGE = '/api/v1/billing/ai/charge';

async function prepare(server: TestServer, account: Account) {
  return post(server, PREPARE, { userId: account.id, appId: 'dishvane' }, account.token);
}

/** The charge body the app sends: the preparation's three values, returned unchanged. */
async function charge(server: TestServer, account: Account, preparation: Record<string, unknown>) {
  return post(
    server,
    CHARGE,
    {
      userId: account.id,
      appId: 'dishvane',
      requestPrice: preparation.requestPrice,
      sessionStartedAt: preparation.sessionStartedAt,
      sessionRequestIndex: preparation.sessionRequestIndex,
    },
    account.token,
  );
}

async function ledger(server: TestServer, account: Account) {
  return data(
    await call(server, 'GET', `/dev/test/ledger?email=${encodeURIComponent(account.email)}`),
  );
}

test('a preparation names the price and its place in the session', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const first = await prepare(server, account);
  assert.equal(first.status, 200);
  assert.equal(data(first).requestPrice, 10);
  assert.equal(data(first).sessionStartedAt, new Date(server.clock.now).toISOString());
  assert.equal(data(first).sessionRequestIndex, 1);
  assert.equal(data(first).chargeMode, 'requests');

  server.clock.advance(60_000);
  const second = await prepare(server, account);
  assert.equal(data(second).sessionStartedAt, data(first).sessionStartedAt);
  assert.equal(data(second).sessionRequestIndex, 2);

  server.clock.advance(31 * 60_000);
  const later = await prepare(server, account);
  assert.equal(data(later).sessionStartedAt, new Date(server.clock.now).toISOString());
  assert.equal(data(later).sessionRequestIndex, 1);
});

test('charging takes the free requests first, then money, each as one ledger row', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  await setAccount(server, account.email, { balance: 25, requestBalance: 1 });

  const withRequest = await charge(server, account, data(await prepare(server, account)));
  assert.equal(withRequest.status, 200);
  assert.equal(data(withRequest).chargedWith, 'requests');
  assert.equal(data(withRequest).newRequestBalance, 0);
  assert.equal(data(withRequest).newBalance, 25);

  const withMoney = await charge(server, account, data(await prepare(server, account)));
  assert.equal(data(withMoney).chargedWith, 'balance');
  assert.equal(data(withMoney).amount, 10);
  assert.equal(data(withMoney).newRequestBalance, 0);
  assert.equal(data(withMoney).newBalance, 15);

  const profile = await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token);
  assert.equal(data(profile).balance, 15);
  assert.equal(data(profile).requestBalance, 0);

  const rows = await ledger(server, account);
  assert.deepEqual(
    rows
      .slice(0, 2)
      .map((row: Record<string, unknown>) => [
        row.description,
        row.type,
        row.amount,
        row.requestDelta,
      ]),
    [
      ['AI request charge', 'withdrawal', 10, 0],
      ['AI request package charge', 'withdrawal', 0, -1],
    ],
  );
  assert.equal(rows[0].metadata.appId, 'dishvane');
  assert.equal(rows[0].metadata.balanceAfter, 15);
});

const refusals: [string, Record<string, unknown>, string][] = [
  ['no requests and no money', { balance: 0, requestBalance: 0 }, 'insufficient_requests'],
  [
    'no requests and less money than the price',
    { balance: 9.99, requestBalance: 0 },
    'insufficient_balance_for_ai_request',
  ],
];

for (const [what, balances, code] of refusals) {
  test(`a preparation with ${what} is refused with ${code}`, async (t) => {
    const server = await startTestServer(t);
    const account = await registerAccount(server);
    await setAccount(server, account.email, balances);
    const answer = await prepare(server, account);
    assert.equal(answer.status, 402);
    assert.equal(answer.json.status, 'error');
    assert.equal(answer.json.errorCode, code);
    assert.equal(typeof answer.json.errorMessage, 'string');
  });
}

test('exactly the price on the balance is enough', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  await setAccount(server, account.email, { balance: 10, requestBalance: 0 });
  const answer = await charge(server, account, data(await prepare(server, account)));
  assert.equal(data(answer).newBalance, 0);
  assert.equal((await prepare(server, account)).json.errorCode, 'insufficient_requests');
});

test('an active subscription pays for requests without touching either balance', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const expiry = new Date(server.clock.now + 86_400_000).toISOString();
  await setAccount(server, account.email, {
    balance: 0,
    requestBalance: 0,
    subscriptionExpiresAt: expiry,
  });
  const before = (await ledger(server, account)).length;

  const preparation = await prepare(server, account);
  assert.equal(preparation.status, 200);
  assert.equal(data(preparation).chargeMode, 'subscription');
  const answer = await charge(server, account, data(preparation));
  assert.equal(data(answer).chargedWith, 'subscription');
  assert.equal(data(answer).newBalance, 0);
  assert.equal(data(answer).newRequestBalance, 0);
  assert.equal((await ledger(server, account)).length, before);

  server.clock.advance(86_400_000);
  assert.equal((await prepare(server, account)).json.errorCode, 'insufficient_requests');
});

test('charging one preparation twice debits once and reports the first charge', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const preparation = data(await prepare(server, account));
  const first = await charge(server, account, preparation);
  const second = await charge(server, account, preparation);
  assert.equal(first.status, 200);
  assert.equal(second.status, 200);
  assert.equal(data(first).alreadyCharged, false);
  assert.equal(data(second).alreadyCharged, true);
  assert.equal(data(second).chargedWith, 'requests');
  assert.equal(data(second).newRequestBalance, 4);
  const charges = (await ledger(server, account)).filter(
    (row: { type: string }) => row.type === 'withdrawal',
  );
  assert.equal(charges.length, 1);
});

test('a charge that names the session start with a zone offset finds the same preparation', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const preparation = data(await prepare(server, account));
  const startedAt = new Date(Date.parse(preparation.sessionStartedAt) + 3 * 3600_000)
    .toISOString()
    .replace('Z', '+03:00');
  const answer = await charge(server, account, { ...preparation, sessionStartedAt: startedAt });
  assert.equal(answer.status, 200);
  assert.equal(data(answer).newRequestBalance, 4);
});

test('charges that match no preparation are refused and debit nothing', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const preparation = data(await prepare(server, account));
  const cases: [string, Record<string, unknown>, number, string][] = [
    ['another index', { sessionRequestIndex: 2 }, 404, 'preparation_not_found'],
    [
      'another start',
      { sessionStartedAt: '2020-01-01T00:00:00.000Z' },
      404,
      'preparation_not_found',
    ],
    ['another price', { requestPrice: 1 }, 400, 'price_mismatch'],
    ['no start', { sessionStartedAt: 'yesterday' }, 400, 'invalid_request'],
    ['a fractional index', { sessionRequestIndex: 1.5 }, 400, 'invalid_request'],
    ['a price given as text', { requestPrice: '10.0' }, 400, 'invalid_request'],
  ];
  for (const [what, change, status, code] of cases) {
    const answer = await charge(server, account, { ...preparation, ...change });
    assert.equal(answer.status, status, what);
    assert.equal(answer.json.errorCode, code, what);
  }
  const profile = await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token);
  assert.equal(data(profile).requestBalance, 5);
});

test("one user's preparation cannot be charged by another", async (t) => {
  const server = await startTestServer(t);
  const anna = await registerAccount(server);
  const boris = await registerAccount(server);
  const preparation = data(await prepare(server, anna));
  assert.equal((await charge(server, boris, preparation)).json.errorCode, 'preparation_not_found');
  const forged = await post(server, CHARGE, { ...preparation, userId: anna.id }, boris.token);
  assert.equal(forged.status, 403);
  const foreignPrepare = await post(server, PREPARE, { userId: anna.id }, boris.token);
  assert.equal(foreignPrepare.status, 403);
  assert.equal((await post(server, PREPARE, { userId: anna.id })).status, 401);
});

test('a charge refused because the balance ran out meanwhile can be charged after a top-up', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  await setAccount(server, account.email, { balance: 10, requestBalance: 0 });
  const preparation = data(await prepare(server, account));
  await setAccount(server, account.email, { balance: 0 });
  const refused = await charge(server, account, preparation);
  assert.equal(refused.status, 402);
  assert.equal(refused.json.errorCode, 'insufficient_requests');
  await setAccount(server, account.email, { balance: 30 });
  const charged = await charge(server, account, preparation);
  assert.equal(data(charged).newBalance, 20);
});
