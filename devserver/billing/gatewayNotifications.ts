import { createHash } from 'node:crypto';

import { secretsEqual } from '../core/secrets.ts';
import type { PaymentRow } from './paymentStore.ts';

/** Where the gateway posts its notifications, under the backend's own URL. */
export const NOTIFICATION_PATH = '/api/v1/billing/tbank/notification';
const TERMINAL_KEY = 'DishvaneDevTerminal';
const NOTIFICATION_TIMEOUT_MS = 5_000;

export type GatewayNotifier = {
  /** The shared signing secret of this run; it lives in memory only and is never logged. */
  readonly secret: string;
  /** The backend's URL as the gateway reaches it: the server's own listening address. */
  readonly backendUrl: () => string;
  readonly log: (line: string) => void;
};

export type PaymentNotification = Readonly<Record<string, string | number | boolean>>;

/**
 * The signature of a notification, in the manner of the card gateway: the values of every field
 * but "Token", plus the secret under "Password", joined in the order of the field names, hashed.
 */
export function notificationToken(fields: PaymentNotification, secret: string): string {
  const signed: Record<string, string> = { Password: secret };
  for (const [name, value] of Object.entries(fields)) {
    if (name !== 'Token') signed[name] = String(value);
  }
  const joined = Object.keys(signed)
    .sort()
    .map((name) => signed[name])
    .join('');
  return createHash('sha256').update(joined, 'utf8').digest('hex');
}

export function hasValidToken(fields: PaymentNotification, secret: string): boolean {
  const token = fields.Token;
  return typeof token === 'string' && secretsEqual(token, notificationToken(fields, secret));
}

function notificationOf(payment: PaymentRow, secret: string): PaymentNotification {
  const fields = {
    TerminalKey: TERMINAL_KEY,
    OrderId: payment.order_id,
    Success: payment.status === 'CONFIRMED',
    Status: payment.status,
    PaymentId: payment.payment_id,
    Amount: payment.amount_kopecks,
  };
  return { ...fields, Token: notificationToken(fields, secret) };
}

/**
 * Tells the backend that the payment reached a final status, as the real gateway does, so a paid
 * payment is credited even when the app never checks it. A failed notification only leaves the
 * payment for the app's own check.
 */
export async function notifyBackend(notifier: GatewayNotifier, payment: PaymentRow) {
  try {
    const response = await fetch(`${notifier.backendUrl()}${NOTIFICATION_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notificationOf(payment, notifier.secret)),
      signal: AbortSignal.timeout(NOTIFICATION_TIMEOUT_MS),
    });
    await response.body?.cancel();
    if (!response.ok) {
      notifier.log(
        `Gateway notification of payment ${payment.payment_id} answered ${response.status}`,
      );
    }
  } catch (error) {
    notifier.log(
      `Gateway notification of payment ${payment.payment_id} failed: ${(error as Error).name}`,
    );
  }
}
