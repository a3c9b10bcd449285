/*
 * Checks what happens to money when the gateway reports a credited payment as refunded. The tests
 * credit a top-up, sometimes spend part of it, mark the payment refunded through a test switch,
 * then read balances and history. A refund takes back what the balance still holds and records the
 * rest as a debt line, so the balance ends at zero, not below. The same rule covers the referrer's
 * bonus that the top-up had earned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BILLING, TOP_UP, billing, cardPayment, history, profile } from './billingFlows.ts';
import { data, post, registerAccount, startTestServer } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

type Row = {
  type: 'deposit' | 'withdrawal' | 'payment';
  amount: number;
  description: string;
  metadata: Record<string, unknown>;
};

/**
 * These texts must equal the server's descriptions exactly: refundRows selects rows by them, so a
 * changed wording would make rows vanish from the result.
 */
const REFUND = 'Возврат платежа T-Bank';
const DEBT = 'Долг по возврату: эта сумма уже потрачена';
const BONUS_REFUND = 'Возврат реферального бонуса';

/**
 * Asserting `applied` here ensures that the refund under test has something to reverse.
 */
async function creditedTopUp(server: TestServer, account: Account) {
  const { payment, answer } = await cardPayment(server, account, TOP_UP);
  assert.equal(data(answer).applied, true, answer.text);
  return payment as { paymentId: string };
}

function markRefunded(server: TestServer, paymentId: string) {
  return post(server, '/dev/test/payments/status', { paymentId, status: 'REFUNDED' });
}

/** The rows a refund wrote, newest first, as [description, amount]. */
async function refundRows(server: TestServer, account: Account) {
  return ((await history(server, account)).transactions as Row[])
    .filter((row) => [REFUND, DEBT, BONUS_REFUND].includes(row.description))
    .map((row) => [row.type, row.description, row.amount]);
}

/** Money in plus, out minus, leaving out the debt lines, which move no money. */
function signedKopecks(rows: readonly Row[]): number {
  // Amounts are in roubles, possibly with a fraction, so each is rounded to whole kopecks before
  // adding; summing the fractions first could leave a floating-point remainder. Both `withdrawal`
  // and `payment` count as money out.
  return rows
    .filter((row) => row.metadata.uncollected !== true)
    .reduce(
      (sum, row) => sum + (row.type === 'deposit' ? 1 : -1) * Math.round(row.amount * 100),
      0,
    );
}

// A 300 ₽ top-up credits 330 ₽; the package bought from it costs 99 ₽.
const refundCases: [string, boolean, number, (string | number)[][]][] = [
  ['before anything was spent', false, 0, [['withdrawal', REFUND, 330]]],
  [
    'after a package was bought from it',
    true,
    0,
    [
      ['withdrawal', DEBT, 99],
      ['withdrawal', REFUND, 231],
    ],
  ],
];

// With the package bought, 330 - 99 leaves 231: the refund withdraws 231 and notes 99 as debt,
// together the 330 credited.
for (const [when, spend, balance, rows] of refundCases) {
  test(`a credited top-up refunded ${when} is reversed down to a zero balance`, async (t) => {
    const server = await startTestServer(t);
    const account = await registerAccount(server);
    const payment = await creditedTopUp(server, account);
    if (spend) {
      const bought = await billing(server, account, `${BILLING}/request-packages/buy-balance`, {
        packageId: 'requests-10',
      });
      assert.equal(bought.status, 200, bought.text);
    }
    // The test clock stands still unless advanced, so without this step the refund would carry the
    // same time as the rows before it.
    server.clock.advance(1_000);
    const answer = await markRefunded(server, payment.paymentId);
    assert.deepEqual(data(answer), {
      paymentId: payment.paymentId,
      status: 'REFUNDED',
      applied: true,
    });
    // Reported again, it changes nothing more.
    await markRefunded(server, payment.paymentId);

    assert.equal((await profile(server, account)).balance, balance);
    assert.deepEqual(await refundRows(server, account), rows);
    const { transactions } = await history(server, account);
    // The history has to add up to the balance: 330 - 99 - 231 = 0. Counting the debt line as well
    // would give -99.
    assert.equal(signedKopecks(transactions), balance * 100);
    for (const row of transactions as Row[]) {
      if (row.description === REFUND) assert.equal(row.metadata.paymentId, payment.paymentId);
    }
  });
}

test('a refunded first top-up takes back the referrer’s bonus it earned, as far as the balance goes', async (t) => {
  const server = await startTestServer(t);
  const referrer = await registerAccount(server);
  const invited = await registerAccount(server);
  // The code must be applied before the invited account's first top-up, since that top-up is what
  // earns the referrer the 100.
  const code = (await profile(server, referrer)).referralCode as string;
  await billing(server, invited, '/api/v1/auth/referral/apply', { appliedReferralCode: code });
  const payment = await creditedTopUp(server, invited);
  assert.equal((await profile(server, referrer)).balance, 100);
  // The referrer spends 60 ₽ of the bonus elsewhere before the refund.
  await post(server, '/dev/test/other-service-charge', { email: referrer.email, amount: 60 });

  await markRefunded(server, payment.paymentId);

  assert.equal((await profile(server, referrer)).balance, 0);
  // Of the 100 bonus 40 is left after the charge, so 40 is taken back and 60 becomes debt. The
  // order matters to deepEqual: the debt line is listed first.
  assert.deepEqual(await refundRows(server, referrer), [
    ['withdrawal', DEBT, 60],
    ['withdrawal', BONUS_REFUND, 40],
  ]);
  // The invited account keeps its own invitation bonus; the top-up itself is reversed.
  assert.equal((await profile(server, invited)).balance, 100);
  // A later top-up of the invited account earns nothing again.
  await creditedTopUp(server, invited);
  assert.equal((await profile(server, referrer)).balance, 0);
});

test('a refund of a top-up that was never credited moves no money', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const declined = await cardPayment(server, account, TOP_UP, 'decline');
  // The declined payment is moved to REFUNDED all the same, so the server has to go by whether it
  // was credited, not by the reported status alone.
  await markRefunded(server, declined.payment.paymentId);
  // An empty list also rules out a debt line, which the balance check below would not reveal.
  assert.deepEqual(await refundRows(server, account), []);
  assert.equal((await profile(server, account)).balance, 0);
});
