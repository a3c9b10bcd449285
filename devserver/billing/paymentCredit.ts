import type { UserRow } from '../accounts/accountStore.ts';
import { inTransaction } from '../core/db.ts';
import { HttpError } from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { rublesFromKopecks } from '../core/ledger.ts';
import type { ServerContext } from '../serverContext.ts';
import { changeAccount } from './accountChanges.ts';
import { paymentNotFound, userNotFound } from './billingInput.ts';
import { claimForCredit, findPayment } from './paymentStore.ts';
import type { PaymentKind, PaymentRow } from './paymentStore.ts';
import {
  grantPackage,
  grantSubscription,
  paymentReference,
  subscriptionAnswer,
} from './purchases.ts';
import { rewardReferrerOnFirstTopUp } from './referralRewards.ts';

export const TOP_UP_BONUS_PERCENT = 10;
/** Written by the account service itself, in Russian, for every card payment's money. */
export const CARD_DEPOSIT_DESCRIPTION = 'Пополнение баланса через T-Bank';

export function topUpBonusKopecks(amountKopecks: number): number {
  return Math.round((amountKopecks * TOP_UP_BONUS_PERCENT) / 100);
}

export function alreadyApplied(): HttpError {
  return new HttpError(409, 'Purchase already applied', 'purchase_already_applied');
}

/**
 * How each kind of card payment is credited, inside the transaction of `creditWhenConfirmed`;
 * each answers the fields of the confirmation that say what it brought.
 */
function creditors(ctx: ServerContext) {
  const { db } = ctx;
  const { catalog, referral } = ctx.billing;

  /**
   * The money a card payment brings in, as its own deposit row: a card purchase is then this
   * deposit followed by the purchase paid from it, so the signed rows add up to the balance.
   */
  const depositCardPayment = (
    payment: PaymentRow,
    creditKopecks: number,
    at: number,
    details: JsonObject,
  ): UserRow =>
    changeAccount(
      db,
      payment.user_id,
      { moneyKopecks: creditKopecks, requests: 0 },
      {
        type: 'deposit',
        amountKopecks: creditKopecks,
        description: CARD_DEPOSIT_DESCRIPTION,
        metadata: {
          appId: payment.app_id,
          paidAmount: rublesFromKopecks(payment.amount_kopecks),
          ...details,
          paidWith: 'card',
          ...paymentReference(payment),
        },
        createdAt: at,
      },
      userNotFound(),
    );

  const byKind: Record<PaymentKind, (payment: PaymentRow, at: number) => JsonObject> = {
    top_up: (payment, at) => {
      const bonusKopecks = topUpBonusKopecks(payment.amount_kopecks);
      const updated = depositCardPayment(payment, payment.amount_kopecks + bonusKopecks, at, {
        bonusAmount: rublesFromKopecks(bonusKopecks),
        bonusPercent: TOP_UP_BONUS_PERCENT,
      });
      rewardReferrerOnFirstTopUp(db, payment, at, referral);
      return {
        amount: rublesFromKopecks(payment.amount_kopecks),
        bonusAmount: rublesFromKopecks(bonusKopecks),
        newBalance: rublesFromKopecks(updated.balance_kopecks),
      };
    },
    package: (payment, at) => {
      const funded = depositCardPayment(payment, payment.amount_kopecks, at, {
        paidFor: 'package',
      });
      const purchase = {
        packageId: payment.package_id ?? '',
        requestCount: payment.request_count ?? 0,
        priceKopecks: payment.amount_kopecks,
      };
      const paid = { with: 'card', appId: payment.app_id, at, payment } as const;
      const updated = grantPackage(db, funded, purchase, paid);
      return {
        newBalance: rublesFromKopecks(updated.balance_kopecks),
        newRequestBalance: updated.request_balance,
      };
    },
    subscription: (payment, at) => {
      const purchase = {
        periodDays: payment.period_days ?? 0,
        priceKopecks: payment.amount_kopecks,
      };
      const funded = depositCardPayment(payment, payment.amount_kopecks, at, {
        paidFor: 'subscription',
      });
      const paid = { with: 'card', appId: payment.app_id, at, payment } as const;
      const updated = grantSubscription(db, funded, purchase, paid);
      return subscriptionAnswer(updated, catalog.subscription, purchase, at);
    },
  };
  return byKind;
}

/**
 * Credits the payment the first time its gateway status reads CONFIRMED; `credited` is
 * undefined while it does not. The check, the claim and the credit run in one transaction, and
 * the claim is a conditional update, so of any number of simultaneous confirmations and
 * notifications exactly one credits it; the others get 409.
 */
export function paymentCrediting(ctx: ServerContext) {
  const { db } = ctx;
  const byKind = creditors(ctx);
  return (paymentId: string, at: number) =>
    inTransaction(db, () => {
      const payment = findPayment(db, paymentId);
      if (!payment) throw paymentNotFound();
      if (payment.applied_at !== null) throw alreadyApplied();
      if (payment.status !== 'CONFIRMED') return { payment, credited: undefined };
      if (!claimForCredit(db, payment.payment_id, at)) throw alreadyApplied();
      return { payment, credited: byKind[payment.kind](payment, at) };
    });
}
