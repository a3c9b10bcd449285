/*
 * Follows a payment from its start, through a button press on the gateway's page, to the credited
 * account, with gateway notifications switched on or off. Credit can arrive by two routes, the
 * gateway's notification or the app's own check, and the tests hold that both lead to the same
 * balances and that the second route adds nothing after the first. Further tests cover declined,
 * unsigned and failed notifications. The last ones compare the signing function with fixed tokens
 * and need no server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { notificationToken } from '../billing/gatewayNotifications.ts';
import {
  KINDS,
  TOP_UP,
  confirm,
  history,
  pressOnPage,
  profile,
  refusal,
  startPayment,
} from './billingFlows.ts';
import { data, post, startWithAccount } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

const NOTIFICATION = '/api/v1/billing/tbank/notification';

/** What each kind changes once credited: balance, requests, subscription. */
const CREDITED: Record<string, [number, number, boolean]> = {
  'balance top-up': [330, 5, false],
  'request package': [0, 55, false],
  subscription: [0, 5, true],
};
/**
 * What a newly registered account holds: no money, 5 requests, no subscription. It doubles as the
 * expected state wherever a payment must not have been credited.
 */
const UNCREDITED: [number, number, boolean] = [0, 5, false];

/**
 * The order matches the tuples in CREDITED and UNCREDITED, since deepEqual compares by position.
 */
async function balances(server: TestServer, account: Account) {
  const { balance, requestBalance, hasActiveSubscription } = await profile(server, account);
  return [balance, requestBalance, hasActiveSubscription];
}

for (const notifications of [true, false]) {
  for (const kind of KINDS) {
    // A kind's name is also its key in CREDITED, so a new kind needs an entry there or the
    // comparison is made with undefined.
    test(`a paid ${kind.name} with gateway notifications ${notifications ? 'on is credited without a check' : 'off waits for the check'}, once`, async (t) => {
      const { server, account } = await startWithAccount(t, {
        gatewayNotifications: notifications,
      });
      const payment = await startPayment(server, account, kind);
      // Counted after the payment is started and before it is paid, so the difference below covers
      // only what paying and confirming wrote.
      const rowsBefore = (await history(server, account)).transactions.length;
      await pressOnPage(payment.paymentUrl, 'pay');

      // Read straight after the press with no waiting, so the notification has to be handled by
      // the time pressOnPage resolves.
      assert.deepEqual(
        await balances(server, account),
        notifications ? CREDITED[kind.name] : UNCREDITED,
      );
      // With notifications on, this check comes second and must be refused; with them off, it is
      // what credits the payment.
      const check = await confirm(server, account, kind, payment);
      if (notifications) {
        assert.deepEqual(refusal(check), {
          status: 409,
          message: 'Purchase already applied',
          code: 'purchase_already_applied',
        });
      } else {
        assert.equal(check.status, 200, check.text);
        assert.deepEqual([data(check).confirmed, data(check).applied], [true, true]);
      }
      assert.deepEqual(await balances(server, account), CREDITED[kind.name]);
      const rowsAfter = (await history(server, account)).transactions.length;
      // Crediting twice would show here as extra rows even if the balances happened to agree. A
      // top-up writes one row, the other kinds two.
      assert.equal(rowsAfter - rowsBefore, kind === TOP_UP ? 1 : 2);
    });
  }
}

test('a declined payment is notified but credits nothing', async (t) => {
  const { server, account } = await startWithAccount(t, { gatewayNotifications: true });
  const payment = await startPayment(server, account, TOP_UP);
  await pressOnPage(payment.paymentUrl, 'decline');
  // The notification is accepted with 200 although the payment was rejected: being received and
  // being credited are separate things.
  assert.ok(server.logs.some((line) => line.startsWith(`POST ${NOTIFICATION} 200 `)));
  const check = data(await confirm(server, account, TOP_UP, payment));
  assert.deepEqual([check.status, check.applied], ['REJECTED', false]);
  assert.deepEqual(await balances(server, account), UNCREDITED);
});

test('a notification without the gateway’s signature is refused and credits nothing', async (t) => {
  const { server, account } = await startWithAccount(t, { gatewayNotifications: true });
  const payment = await startPayment(server, account, TOP_UP);
  // Paid at the gateway, but the gateway's own notification never came (a test switch).
  await post(server, '/dev/test/payments/status', {
    paymentId: payment.paymentId,
    status: 'CONFIRMED',
  });
  // Order, payment id and amount are those of the real payment, which is confirmed by now, so the
  // token is what sets these requests apart from a genuine notification.
  const forged = {
    TerminalKey: 'DishvaneDevTerminal',
    OrderId: payment.orderId,
    Success: true,
    Status: 'CONFIRMED',
    PaymentId: payment.paymentId,
    Amount: payment.amountKopecks,
  };
  // JSON.stringify drops an undefined property, so the first round sends no Token at all. The
  // second has the length of a hex SHA-256 digest, the third a different length.
  for (const Token of [undefined, '0'.repeat(64), 'not a token']) {
    const answer = await post(server, NOTIFICATION, { ...forged, Token });
    assert.deepEqual(refusal(answer), {
      status: 403,
      message: 'Invalid notification signature',
      code: 'invalid_signature',
    });
  }
  assert.deepEqual(await balances(server, account), UNCREDITED);
  // The refusals must not use up the payment: the app's check still credits it, taking the balance
  // from 0 to 330.
  assert.equal(data(await confirm(server, account, TOP_UP, payment)).newBalance, 330);
});

test('a notification that fails leaves the paid payment to the app’s check, and the log names no secret', async (t) => {
  const { server, account } = await startWithAccount(t, { gatewayNotifications: true });
  const payment = await startPayment(server, account, TOP_UP);
  // The fault has to be queued before the press, because the notification is sent during it. One
  // response is listed, for this path only.
  await post(server, '/dev/test/faults', { path: NOTIFICATION, responses: [{ status: 503 }] });
  await pressOnPage(payment.paymentUrl, 'pay');

  assert.deepEqual(await balances(server, account), UNCREDITED);
  assert.ok(
    server.logs.includes(`Gateway notification of payment ${payment.paymentId} answered 503`),
    server.logs.join('\n'),
  );
  // Besides the two field names, the pattern catches a run of 64 lowercase hex digits, the form a
  // SHA-256 token takes when printed.
  for (const line of server.logs) assert.doesNotMatch(line, /Token|Password|[0-9a-f]{64}/);
  const check = data(await confirm(server, account, TOP_UP, payment));
  assert.deepEqual([check.applied, check.newBalance], [true, 330]);
});

/**
 * Tokens worked out by hand (sha256 of the values ordered by field name, the secret under
 * "Password"), so that any change to the signing, such as the fields left unsorted, fails.
 */
const tokenVectors: [string, Record<string, string | number | boolean>, string, string][] = [
  [
    'a paid top-up',
    {
      TerminalKey: 'DishvaneDevTerminal',
      OrderId: 'topup-1',
      Success: true,
      Status: 'CONFIRMED',
      PaymentId: '1234567890',
      Amount: 30000,
    },
    'secret',
    '0035b036d5efddc1abe655dd2648f356cbf1009ca5bb2f5a73a8110973900ead',
  ],
  [
    'a declined package, its own Token left out of the signature',
    {
      TerminalKey: 'DishvaneDevTerminal',
      OrderId: 'package-7',
      Success: false,
      Status: 'REJECTED',
      PaymentId: '9876543210',
      Amount: 9900,
      Token: 'whatever came with it',
    },
    's3cret',
    'ea102cf9cdc06c2ac3530acad050cf69ed2478442cd6ce0c500bb8b430349676',
  ],
];

// Ordered by name, the first vector's fields are Amount, OrderId, Password, PaymentId, Status,
// Success, TerminalKey, so its values start with 30000, topup-1, secret. The expected tokens are
// literals rather than recomputed, otherwise a mistake in the signing would be repeated in the
// expectation.
for (const [name, fields, secret, expected] of tokenVectors) {
  test(`the notification token of ${name} is the fixed vector`, () => {
    assert.equal(notificationToken(fields, secret), expected);
  });
}
