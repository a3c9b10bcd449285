import type { SubscriptionPaymentInit } from './subscription';
import type { TBankPaymentInit } from './tbankPayment';

/** The three kinds of card payment, each with its own confirm endpoint and its own banner. */
export type PaymentKind = 'topUp' | 'package' | 'subscription';

export const paymentKinds: readonly PaymentKind[] = ['topUp', 'package', 'subscription'];

/** What a started card payment of each kind carries. */
export interface PaymentOfKind {
  readonly topUp: TBankPaymentInit;
  readonly package: TBankPaymentInit;
  readonly subscription: SubscriptionPaymentInit;
}

/**
 * A card payment that the account has not been credited for yet. `finalStatus` is set once the
 * gateway has ended it without money (declined, canceled, expired): the record is then no longer
 * stored, and the banner stays only until the user dismisses it.
 */
export type PendingPayment = {
  readonly [K in PaymentKind]: {
    readonly kind: K;
    readonly payment: PaymentOfKind[K];
    readonly finalStatus?: string;
  };
}[PaymentKind];

export type PendingPaymentOf<K extends PaymentKind> = Extract<PendingPayment, { kind: K }>;

export function pendingPayment<K extends PaymentKind>(
  kind: K,
  payment: PaymentOfKind[K],
): PendingPaymentOf<K> {
  return Object.freeze({ kind, payment }) as PendingPaymentOf<K>;
}

/** The gateway's order and payment ids name one payment, whatever else the record says. */
export function isSamePayment(a: PendingPayment, b: PendingPayment): boolean {
  return (
    a.kind === b.kind &&
    a.payment.orderId === b.payment.orderId &&
    a.payment.paymentId === b.payment.paymentId
  );
}

/** How a check left a pending payment. */
export type PaymentSettlement =
  /** Confirmed and credited now: the record goes. */
  | 'applied'
  /** The backend had credited it before (an earlier answer was lost): the record goes. */
  | 'alreadyApplied'
  /** Declined, canceled or expired at the gateway: no money moved, the record goes. */
  | 'final'
  /** Paid and confirmed, but not credited yet: the record stays. */
  | 'crediting'
  /** Not paid yet, or no verdict: the record stays. */
  | 'waiting';

export interface PaymentCheck {
  readonly settlement: PaymentSettlement;
  readonly status: string;
}

/** Statuses after which the gateway will never take the money for this payment. */
const finalGatewayStatuses = new Set([
  'REJECTED',
  'CANCELED',
  'CANCELLED',
  'DEADLINE_EXPIRED',
  'AUTH_FAIL',
  'REFUNDED',
]);

export function isFinalGatewayStatus(status: string): boolean {
  return finalGatewayStatuses.has(status.trim().toUpperCase().replaceAll(' ', '_'));
}

/** What a confirmation answer means for the pending record. */
export function settlementOf(answer: {
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
}): PaymentSettlement {
  if (answer.confirmed && answer.applied) return 'applied';
  if (answer.confirmed) return 'crediting';
  return isFinalGatewayStatus(answer.status) ? 'final' : 'waiting';
}
