import type { PendingPayment } from '../../domain/entities/pendingPayment';
import type { SubscriptionPurchaseResult } from '../../domain/entities/subscription';
import type { BalanceChanges } from '../../domain/entities/userProfile';
import type { BillingEndpoints } from '../../domain/repositories/billingBackend';

/** A confirmation answer with what it changes in the profile once it is applied. */
export interface ConfirmAnswer {
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
  readonly changes: BalanceChanges;
}

/** Asks the backend of the session that started the check about one pending card payment. */
export function confirmCardPayment(
  backend: BillingEndpoints,
  pending: PendingPayment,
): Promise<ConfirmAnswer> {
  const { orderId, paymentId } = pending.payment;
  switch (pending.kind) {
    case 'topUp':
      return backend.topUp
        .confirmCardPayment(orderId, paymentId)
        .then((answer) => ({ ...answer, changes: { balance: answer.newBalance } }));
    case 'package':
      return backend.requestPackages
        .confirmCardPayment(orderId, paymentId)
        .then((answer): ConfirmAnswer => ({
          ...answer,
          changes: { balance: answer.newBalance, requestBalance: answer.newRequestBalance },
        }));
    case 'subscription':
      return backend.subscription
        .confirmCardPayment(orderId, paymentId)
        .then((answer) => ({ ...answer, changes: subscriptionChanges(answer) }));
  }
}

export function subscriptionChanges(answer: SubscriptionPurchaseResult): BalanceChanges {
  return {
    balance: answer.newBalance,
    hasActiveSubscription: true,
    subscriptionExpiresAt: answer.subscriptionExpiresAt,
  };
}

/** Still waiting for money; one the gateway ended is only shown until dismissed. */
export function isOpen(pending: PendingPayment): boolean {
  return pending.finalStatus === undefined;
}
