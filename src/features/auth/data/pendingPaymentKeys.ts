import type { PaymentKind } from '../domain/entities/pendingPayment';

/** The signed-in user's started card payments that wait for a check, by kind. */
export const pendingPaymentKeys = {
  topUp: 'billing.pending_tbank_top_up',
  package: 'billing.pending_tbank_package',
  subscription: 'billing.pending_tbank_subscription',
} as const satisfies Record<PaymentKind, string>;

/**
 * Where payments of `kind` are kept: the signed-in user's under the plain key, another user's
 * (set aside at sign-out, kept until that user is back) under the key followed by the user id.
 */
export function pendingPaymentsKey(kind: PaymentKind, owner?: string): string {
  return owner === undefined ? pendingPaymentKeys[kind] : `${pendingPaymentKeys[kind]}_${owner}`;
}
