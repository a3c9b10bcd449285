/*
 * Drives the billing API over HTTP for the tests, sending the calls the app sends and pressing the
 * buttons of the gateway page as a browser would. A card payment runs in a fixed order: init
 * returns the payment's ids and page URL, the page takes the pay or decline, and confirm then
 * reports the outcome using the same two ids. The entries of `KINDS` carry the paths and request
 * bodies, so one flow serves top-ups, packages and subscriptions. No state is kept here between
 * calls; the server and account are passed in.
 */
import assert from 'node:assert/strict';

import { data, post } from './harness.ts';
import type { Account, Answer, TestServer } from './harness.ts';

export const BILLING = '/api/v1/billing';
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A billing call as the app sends it: the account's own id and the app id first. */
export function billing(server: TestServer, account: Account, path: string, body = {}) {
  // `body` is spread last, so a caller can override even `userId` or `appId`, for instance to send
  // a mismatched id with a valid token.
  return post(server, path, { userId: account.id, appId: 'dishvane', ...body }, account.token);
}

export function refusal(answer: Answer) {
  return { status: answer.status, message: answer.json.errorMessage, code: answer.json.errorCode };
}

export async function profile(server: TestServer, account: Account) {
  return data(await billing(server, account, '/api/v1/auth/profile'));
}

export async function history(server: TestServer, account: Account, limit = 100) {
  return data(await billing(server, account, `${BILLING}/history`, { limit }));
}

/** Presses a button of the gateway page the way a browser submits its form. */
export async function pressOnPage(paymentUrl: string, action: 'pay' | 'decline') {
  const page = await fetch(paymentUrl);
  assert.equal(page.status, 200);
  const html = await page.text();
  assert.match(html, new RegExp(`id="gateway-${action}" name="action" value="${action}"`));
  // Without `redirect: 'manual'` fetch would follow the 303 and report the status of the page
  // behind it, so neither the 303 nor its Location could be checked.
  const answer = await fetch(paymentUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  });
  assert.equal(answer.status, 303);
  assert.equal(answer.headers.get('location'), new URL(paymentUrl).pathname);
}

export type Kind = {
  readonly name: string;
  readonly init: string;
  readonly confirm: string;
  readonly body: Record<string, unknown>;
};

export const KINDS: readonly Kind[] = [
  {
    name: 'balance top-up',
    init: `${BILLING}/tbank/init`,
    confirm: `${BILLING}/tbank/confirm`,
    body: { amount: 300, language: 'en', description: 'Dishvane balance top-up' },
  },
  {
    name: 'request package',
    init: `${BILLING}/request-packages/tbank/init`,
    confirm: `${BILLING}/request-packages/tbank/confirm`,
    body: { packageId: 'requests-50', language: 'en', description: 'Dishvane request package' },
  },
  {
    name: 'subscription',
    init: `${BILLING}/subscription/tbank/init`,
    confirm: `${BILLING}/subscription/tbank/confirm`,
    body: {
      scope: 'app',
      language: 'en',
      autoRenew: false,
      description: 'Dishvane subscription',
    },
  },
];

/**
 * Taken by position: reordering `KINDS` would silently swap the names.
 */
export const [TOP_UP, PACKAGE, SUBSCRIPTION] = KINDS as [Kind, Kind, Kind];

export async function startPayment(server: TestServer, account: Account, kind: Kind, extra = {}) {
  const answer = await billing(server, account, kind.init, { ...kind.body, ...extra });
  assert.equal(answer.status, 200, answer.text);
  return data(answer);
}

export function confirm(
  server: TestServer,
  account: Account,
  kind: Kind,
  payment: { paymentId: string; orderId: string },
) {
  // Compared by identity, so a copied or spread `SUBSCRIPTION` would be confirmed without its
  // scope.
  const scope = kind === SUBSCRIPTION ? { scope: 'app' } : {};
  return billing(server, account, kind.confirm, {
    paymentId: payment.paymentId,
    orderId: payment.orderId,
    ...scope,
  });
}

/** Starts a card payment of `kind`, pays (or declines) it on the gateway page and confirms it. */
export async function cardPayment(
  server: TestServer,
  account: Account,
  kind: Kind,
  action: 'pay' | 'decline' = 'pay',
) {
  const payment = await startPayment(server, account, kind);
  await pressOnPage(payment.paymentUrl, action);
  // Confirm runs after a decline too, and its answer is returned unchecked for the caller to
  // judge.
  const answer = await confirm(server, account, kind, payment);
  return { payment, answer };
}
