/*
 * Checks that the transaction history explains the balances the server reports. A card purchase is
 * recorded as two rows, a deposit of the price and a payment of the same price, so it leaves the
 * money balance unchanged. The first test mixes card, promo, balance and outside charges and
 * compares the sums of the rows with the balances; the later ones look at the pair of rows behind
 * a single purchase.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BILLING,
  PACKAGE,
  SUBSCRIPTION,
  TOP_UP,
  billing,
  cardPayment,
  history,
  profile,
} from './billingFlows.ts';
import type { Kind } from './billingFlows.ts';
import { data, post, startWithAccount } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

type Row = {
  type: 'deposit' | 'withdrawal' | 'payment';
  amount: number;
  requestDelta: number;
  description: string;
  metadata: Record<string, unknown>;
};

async function payByCard(server: TestServer, account: Account, kind: Kind) {
  // Stops here unless confirm reports the payment as applied, so callers can rely on it having
  // been credited.
  const { payment, answer } = await cardPayment(server, account, kind);
  assert.equal(data(answer).applied, true, answer.text);
  return payment as { paymentId: string; orderId: string };
}

/** Money in counts plus, withdrawals and payments minus, in kopecks so that sums are exact. */
function signedKopecks(rows: readonly Row[]): number {
  // Rounding each row before adding keeps the sum in integers: 12.5 becomes 1250, and a final
  // balance of 318.5 must equal 31850 exactly.
  return rows.reduce(
    (sum, row) => sum + (row.type === 'deposit' ? 1 : -1) * Math.round(row.amount * 100),
    0,
  );
}

test('after purchases by card and from the balance the signed history rows add up to both balances', async (t) => {
  const { server, account } = await startWithAccount(t);
  server.clock.advance(1_000);
  await payByCard(server, account, TOP_UP);
  server.clock.advance(1_000);
  await payByCard(server, account, PACKAGE);
  server.clock.advance(1_000);
  await payByCard(server, account, SUBSCRIPTION);
  server.clock.advance(1_000);
  await billing(server, account, `${BILLING}/promo/apply`, { promoCode: 'WELCOME100' });
  await billing(server, account, `${BILLING}/request-packages/buy-balance`, {
    packageId: 'requests-10',
  });
  await post(server, '/dev/test/other-service-charge', {
    email: account.email,
    amount: 12.5,
    type: 'withdrawal',
  });

  const { balance, requestBalance, transactions } = await history(server, account);
  // 300 top-up + 100 promo - 69 for the ten requests - 12.5 outside charge = 318.5. The card-paid
  // package and subscription cancel out.
  assert.equal(balance, 318.5);
  // 50 + 10 bought requests plus the 5 a new account starts with. The delta sum below holds only
  // if those 5 are in the history as well.
  assert.equal(requestBalance, 65);
  assert.equal(signedKopecks(transactions), Math.round(balance * 100));
  assert.equal(
    transactions.reduce((sum: number, row: Row) => sum + row.requestDelta, 0),
    requestBalance,
  );
});

const cardPurchases: [Kind, string, number][] = [
  [PACKAGE, 'Request package 50 requests', 399],
  [SUBSCRIPTION, 'Subscription purchase', 299],
];

for (const [kind, purchaseText, price] of cardPurchases) {
  test(`a ${kind.name} paid by card is listed as the card's deposit followed by the purchase`, async (t) => {
    const { server, account } = await startWithAccount(t);
    const payment = await payByCard(server, account, kind);
    // Newest first: the purchase, then the deposit that paid for it.
    const [purchase, deposit] = (await history(server, account)).transactions as Row[];
    assert.deepEqual(
      [deposit?.type, deposit?.amount, deposit?.description, purchase?.type, purchase?.amount],
      ['deposit', price, 'Пополнение баланса через T-Bank', 'payment', price],
    );
    assert.equal(purchase?.description, purchaseText);
    for (const row of [deposit, purchase]) {
      assert.equal(row?.metadata.paidWith, 'card');
      assert.equal(row?.metadata.paymentId, payment.paymentId);
      assert.equal(row?.metadata.orderId, payment.orderId);
    }
    // The deposit lifts an empty balance to the price and the purchase takes it back to 0, which
    // also proves the order of the two rows.
    assert.equal(deposit?.metadata.balanceAfter, price);
    assert.equal(purchase?.metadata.balanceAfter, 0);
    assert.equal((await profile(server, account)).balance, 0);
  });
}
