/*
 * Checks that accountControllersFor gives a session one lasting set of controllers, and that a
 * card payment started before a sign-out still joins the pending list used after the next sign-in.
 * The payment test holds back the answer to the second init request, signs out and in while it is
 * open, and then releases it. Both the controller's list and the stored preferences must then
 * contain both orders.
 */
import type { FakeHttpClient } from '../core/platform/fakeHttpClient';
import { jsonResponse } from '../core/platform/fakeHttpClient';
import { PendingPaymentStorage } from '../features/auth/data/pendingPaymentStorage';
import type { PendingPayment } from '../features/auth/domain/entities/pendingPayment';
import { accountService, heldAnswer, signedInUser, success } from '../testing/testAccountService';
import { accountControllersFor } from './accountControllers';

const initPath = '/api/v1/billing/tbank/init';

describe('accountControllersFor', () => {
  test('one session has one billing and one wishes controller; another session its own', async () => {
    const first = await accountService({});
    const second = await accountService({});
    const prefs = first.platform.preferences;
    const account = accountControllersFor(first.session, prefs);

    expect(accountControllersFor(first.session, prefs)).toBe(account);
    expect(account.session).toBe(first.session);
    const other = accountControllersFor(second.session, second.platform.preferences);
    expect(other.billing).not.toBe(account.billing);
    expect(other.wishes).not.toBe(account.wishes);
  });

  test('a card payment that ends after the user signed out and in again loses no other one', async () => {
    const init = heldAnswer();
    const routes = {
      '/api/v1/auth/login': success(signedInUser),
      [initPath]: success(payment('ord-0')),
      [confirmPath]: success({ status: 'NEW', confirmed: false, applied: false }),
    };
    const { session, platform } = await accountService(routes);
    await session.login(signedInUser.user.email, 'secret1');
    const first = accountControllersFor(session, platform.preferences);
    await first.billing.initTBankTopUp('ru', 300);
    // The routes object is changed after the service was built from it, so the test depends on the
    // fake looking a route up when a request comes in.
    routes[initPath] = init.route;
    const started = first.billing.initTBankTopUp('ru', 500);
    // Two, because the finished ord-0 payment has already sent one request to this path. Without
    // the wait, logout could run before the second request had gone out.
    await waitForRequestTo(platform.http, initPath, 2);

    // The shell goes with the sign-out; the same user signs in, and a new shell opens.
    await session.logout();
    await session.login(signedInUser.user.email, 'secret1');
    const { billing } = accountControllersFor(session, platform.preferences);
    init.answer(jsonResponse(200, { status: 'success', data: payment('ord-1') }));
    await started;

    const orders = (payments: readonly PendingPayment[]) =>
      payments.map((pending) => pending.payment.orderId);
    expect(orders(billing.pendingPaymentsOf('topUp'))).toEqual(['ord-0', 'ord-1']);
    const stored = new PendingPaymentStorage(platform.preferences).getPendingPayments();
    expect(orders(stored)).toEqual(['ord-0', 'ord-1']);
  });
});

/**
 * Declared after its use in describe, which works because test callbacks run once the whole module
 * has been evaluated.
 */
const confirmPath = '/api/v1/billing/tbank/confirm';

function payment(orderId: string) {
  return { paymentId: `pay-${orderId}`, orderId, paymentUrl: `https://pay.test/${orderId}` };
}

/** Waits until `count` requests have gone to `path`. */
async function waitForRequestTo(http: FakeHttpClient, path: string, count: number) {
  for (let turn = 0; turn < 50; turn += 1) {
    if (http.requests.filter((request) => request.url.endsWith(path)).length >= count) return;
    // A zero timeout lets queued promise callbacks run before the next count; after 50 turns the
    // helper throws instead of hanging.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`fewer than ${count} requests to ${path}`);
}
