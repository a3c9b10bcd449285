import { findUserById } from '../accounts/accountStore.ts';
import { getRow, inTransaction, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import { recordOperation, rublesFromKopecks } from '../core/ledger.ts';
import { changeAccount } from './accountChanges.ts';
import { userNotFound } from './billingInput.ts';
import { topUpBonusKopecks } from './paymentCredit.ts';
import { findPayment, forceStatus } from './paymentStore.ts';
import type { PaymentRow } from './paymentStore.ts';

/** Written by the account service itself, in Russian, like the deposits they reverse. */
const REFUND_DESCRIPTION = 'Возврат платежа T-Bank';
const REFERRER_BONUS_REFUND_DESCRIPTION = 'Возврат реферального бонуса';
const DEBT_DESCRIPTION = 'Долг по возврату: эта сумма уже потрачена';

type TakeBack = {
  readonly userId: string;
  readonly kopecks: number;
  readonly description: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly at: number;
};

/**
 * Takes `kopecks` back from an account as far as its balance goes, which never falls below
 * zero: a withdrawal of what is there, and for what was already spent a debt line. The debt line
 * moves no money (it is marked `uncollected`); it tells the owner why less was taken back than
 * was credited.
 */
function takeBack(db: Database, { userId, kopecks, description, metadata, at }: TakeBack): void {
  const user = findUserById(db, userId);
  if (!user) return;
  const taken = Math.min(kopecks, Math.max(0, user.balance_kopecks));
  if (taken > 0) {
    changeAccount(
      db,
      userId,
      { moneyKopecks: -taken, requests: 0 },
      { type: 'withdrawal', amountKopecks: taken, description, metadata, createdAt: at },
      userNotFound(),
    );
  }
  const debt = kopecks - taken;
  if (debt <= 0) return;
  const after = findUserById(db, userId) ?? user;
  recordOperation(db, {
    userId,
    type: 'withdrawal',
    amountKopecks: debt,
    requestDelta: 0,
    description: DEBT_DESCRIPTION,
    metadata: {
      ...metadata,
      uncollected: true,
      debtAmount: rublesFromKopecks(debt),
      balanceAfter: rublesFromKopecks(after.balance_kopecks),
      requestBalanceAfter: after.request_balance,
    },
    createdAt: at,
  });
}

/** Takes back the bonus that this top-up earned the inviter, once. */
function revokeReferrerReward(db: Database, topUp: PaymentRow, at: number): void {
  const reward = getRow<{ referrer_id: string; bonus_kopecks: number }>(
    db,
    `SELECT referrer_id, bonus_kopecks FROM referral_rewards
     WHERE payment_id = ? AND bonus_kopecks > 0 AND revoked_at IS NULL`,
    topUp.payment_id,
  );
  if (!reward) return;
  run(db, 'UPDATE referral_rewards SET revoked_at = ? WHERE payment_id = ?', at, topUp.payment_id);
  takeBack(db, {
    userId: reward.referrer_id,
    kopecks: reward.bonus_kopecks,
    description: REFERRER_BONUS_REFUND_DESCRIPTION,
    metadata: {
      appId: topUp.app_id,
      contextAppId: 'global',
      role: 'referrer',
      invitedUserId: topUp.user_id,
      paymentId: topUp.payment_id,
    },
    at,
  });
}

/**
 * Reverses a credited top-up that the gateway reports refunded: the amount with its bonus is
 * taken back (see `takeBack`), and so is the inviter's bonus that it earned. The conditional
 * update makes this happen once, however often the status is reported.
 */
function reverseTopUp(db: Database, payment: PaymentRow, at: number): void {
  const claimed = run(
    db,
    `UPDATE payments SET refunded_at = ?
     WHERE payment_id = ? AND applied_at IS NOT NULL AND refunded_at IS NULL`,
    at,
    payment.payment_id,
  );
  if (claimed !== 1) return;
  takeBack(db, {
    userId: payment.user_id,
    kopecks: payment.amount_kopecks + topUpBonusKopecks(payment.amount_kopecks),
    description: REFUND_DESCRIPTION,
    metadata: {
      appId: payment.app_id,
      refundedAmount: rublesFromKopecks(payment.amount_kopecks),
      paymentId: payment.payment_id,
      orderId: payment.order_id,
    },
    at,
  });
  revokeReferrerReward(db, payment, at);
}

/**
 * Sets a payment's gateway status; a credited top-up that becomes REFUNDED is reversed in the
 * same transaction. False when there is no such payment.
 */
export function setGatewayStatus(
  db: Database,
  paymentId: string,
  status: string,
  at: number,
): boolean {
  return inTransaction(db, () => {
    if (!forceStatus(db, paymentId, status, at)) return false;
    const payment = findPayment(db, paymentId);
    if (status === 'REFUNDED' && payment?.kind === 'top_up') reverseTopUp(db, payment, at);
    return true;
  });
}
