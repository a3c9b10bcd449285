import type { UserRow } from '../accounts/accountStore.ts';
import type { Database } from '../core/db.ts';
import { HttpError } from '../core/envelope.ts';
import { rublesFromKopecks } from '../core/ledger.ts';
import { changeAccount } from './accountChanges.ts';
import { APP_SCOPE, subscriptionJson } from './billingCatalog.ts';
import type { SubscriptionOffer } from './billingCatalog.ts';
import type { PaymentRow } from './paymentStore.ts';

export type PaidWith = 'balance' | 'card';

const DAY_MS = 24 * 60 * 60 * 1000;

function insufficientBalance(what: 'subscription' | 'request package'): HttpError {
  return new HttpError(
    402,
    `Insufficient balance for ${what}`,
    `insufficient_balance_for_${what.replace(' ', '_')}`,
  );
}

/** The ledger metadata that ties a row to its card payment; none for a purchase from the balance. */
export function paymentReference(payment: PaymentRow | undefined) {
  return payment ? { paymentId: payment.payment_id, orderId: payment.order_id } : {};
}

/** Debits the price from the balance; a card payment has deposited it just before. */
export function grantPackage(
  db: Database,
  user: UserRow,
  purchase: { packageId: string; requestCount: number; priceKopecks: number },
  paid: { with: PaidWith; appId: string; at: number; payment?: PaymentRow },
): UserRow {
  return changeAccount(
    db,
    user.id,
    { moneyKopecks: -purchase.priceKopecks, requests: purchase.requestCount },
    {
      type: 'payment',
      amountKopecks: purchase.priceKopecks,
      description: `Request package ${purchase.requestCount} requests`,
      metadata: {
        appId: paid.appId,
        packageId: purchase.packageId,
        requests: purchase.requestCount,
        paidWith: paid.with,
        ...paymentReference(paid.payment),
      },
      createdAt: paid.at,
    },
    insufficientBalance('request package'),
  );
}

/**
 * A new period starts where a running one ends, so an early renewal loses no days. The price
 * is debited as in `grantPackage`.
 */
export function grantSubscription(
  db: Database,
  user: UserRow,
  purchase: { periodDays: number; priceKopecks: number },
  paid: { with: PaidWith; appId: string; at: number; payment?: PaymentRow },
): UserRow {
  const from = Math.max(paid.at, user.subscription_expires_at ?? 0);
  const expiresAt = from + purchase.periodDays * DAY_MS;
  return changeAccount(
    db,
    user.id,
    { moneyKopecks: -purchase.priceKopecks, requests: 0, subscriptionExpiresAt: expiresAt },
    {
      type: 'payment',
      amountKopecks: purchase.priceKopecks,
      description: 'Subscription purchase',
      metadata: {
        appId: paid.appId,
        scope: APP_SCOPE,
        periodDays: purchase.periodDays,
        subscriptionExpiresAt: new Date(expiresAt).toISOString(),
        paidWith: paid.with,
        ...paymentReference(paid.payment),
      },
      createdAt: paid.at,
    },
    insufficientBalance('subscription'),
  );
}

/** The subscription part of a purchase answer, by balance or by card. */
export function subscriptionAnswer(
  user: UserRow,
  offer: SubscriptionOffer,
  purchase: { periodDays: number; priceKopecks: number },
  now: number,
) {
  return {
    subscription: subscriptionJson({ name: offer.name, ...purchase }),
    subscriptionExpiresAt: new Date(user.subscription_expires_at ?? now).toISOString(),
    newBalance: rublesFromKopecks(user.balance_kopecks),
  };
}
