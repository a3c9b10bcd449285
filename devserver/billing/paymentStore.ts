import { randomBytes, randomInt } from 'node:crypto';

import { getRow, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import { rublesFromKopecks } from '../core/ledger.ts';

export type PaymentKind = 'top_up' | 'package' | 'subscription';

/** Gateway statuses the stand-in moves through; the app knows more, set through a test switch. */
export const OPEN_STATUSES = ['NEW', 'FORM_SHOWED'] as const;
export const GATEWAY_STATUSES = [
  'NEW',
  'FORM_SHOWED',
  'AUTHORIZING',
  'AUTHORIZED',
  'CONFIRMED',
  'REJECTED',
  'CANCELED',
  'DEADLINE_EXPIRED',
  'AUTH_FAIL',
  'REFUNDED',
  'PARTIAL_REFUNDED',
] as const;

export type PaymentRow = {
  readonly payment_id: string;
  readonly order_id: string;
  readonly page_key: string;
  readonly user_id: string;
  readonly kind: PaymentKind;
  readonly app_id: string;
  readonly amount_kopecks: number;
  readonly package_id: string | null;
  readonly request_count: number | null;
  readonly period_days: number | null;
  readonly description: string;
  readonly language: string;
  readonly status: string;
  readonly created_at: number;
  readonly updated_at: number;
  readonly applied_at: number | null;
  readonly refunded_at: number | null;
};

export type NewPayment = {
  readonly userId: string;
  readonly kind: PaymentKind;
  readonly appId: string;
  readonly amountKopecks: number;
  readonly packageId?: string;
  readonly requestCount?: number;
  readonly periodDays?: number;
  readonly description: string;
  readonly language: string;
};

const ORDER_PREFIX: Record<PaymentKind, string> = {
  top_up: 'topup',
  package: 'package',
  subscription: 'subscription',
};

/** Ten digits, the look of the gateway's payment ids; the page key is the unguessable part. */
function newPaymentId(): string {
  return String(randomInt(1_000_000_000, 10_000_000_000));
}

export function createPayment(db: Database, payment: NewPayment, now: number): PaymentRow {
  for (let attempt = 0; ; attempt += 1) {
    const paymentId = newPaymentId();
    const orderId = `${ORDER_PREFIX[payment.kind]}-${now}-${randomBytes(4).toString('hex')}`;
    try {
      run(
        db,
        `INSERT INTO payments (payment_id, order_id, page_key, user_id, kind, app_id, amount_kopecks,
           package_id, request_count, period_days, description, language, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'NEW', ?, ?)`,
        paymentId,
        orderId,
        randomBytes(18).toString('base64url'),
        payment.userId,
        payment.kind,
        payment.appId,
        payment.amountKopecks,
        payment.packageId ?? null,
        payment.requestCount ?? null,
        payment.periodDays ?? null,
        payment.description,
        payment.language,
        now,
        now,
      );
    } catch (error) {
      if (attempt < 5 && error instanceof Error && /UNIQUE/.test(error.message)) continue;
      throw error;
    }
    const row = findPayment(db, paymentId);
    if (!row) throw new Error('created payment vanished');
    return row;
  }
}

export function findPayment(db: Database, paymentId: string): PaymentRow | undefined {
  return getRow<PaymentRow>(db, 'SELECT * FROM payments WHERE payment_id = ?', paymentId);
}

export function findPaymentByPageKey(db: Database, pageKey: string): PaymentRow | undefined {
  return getRow<PaymentRow>(db, 'SELECT * FROM payments WHERE page_key = ?', pageKey);
}

/** Moves the payment to `to` only while it is in one of `from`; false when it was not. */
export function moveStatus(
  db: Database,
  paymentId: string,
  from: readonly string[],
  to: string,
  now: number,
): boolean {
  const placeholders = from.map(() => '?').join(', ');
  return (
    run(
      db,
      `UPDATE payments SET status = ?, updated_at = ? WHERE payment_id = ? AND status IN (${placeholders})`,
      to,
      now,
      paymentId,
      ...from,
    ) === 1
  );
}

/** Sets any status (test switch); see `setGatewayStatus` for what a refund undoes. */
export function forceStatus(db: Database, paymentId: string, status: string, now: number): boolean {
  return (
    run(
      db,
      'UPDATE payments SET status = ?, updated_at = ? WHERE payment_id = ?',
      status,
      now,
      paymentId,
    ) === 1
  );
}

/**
 * Marks a confirmed payment applied. The condition makes this the one place where a payment
 * is credited: of any number of concurrent confirmations exactly one gets true.
 */
export function claimForCredit(db: Database, paymentId: string, now: number): boolean {
  return (
    run(
      db,
      `UPDATE payments SET applied_at = ?, updated_at = ?
       WHERE payment_id = ? AND status = 'CONFIRMED' AND applied_at IS NULL`,
      now,
      now,
      paymentId,
    ) === 1
  );
}

/** The payment fields of every init answer. */
export function paymentInitJson(payment: PaymentRow, paymentUrl: string) {
  return {
    paymentId: payment.payment_id,
    orderId: payment.order_id,
    paymentUrl,
    amount: rublesFromKopecks(payment.amount_kopecks),
    amountKopecks: payment.amount_kopecks,
    status: payment.status,
  };
}
