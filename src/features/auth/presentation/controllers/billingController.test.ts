/*
 * Runs the billing controller together with a session controller over an account service whose
 * answers are scripted by path. Tests typically sign in, start or confirm a payment or make a
 * purchase, then look at four things: the request bodies, the stored preferences, the session's
 * profile and the order of notifications. Pending payments belong to billing and balances to the
 * session, so the notification order shows which of the two changed first. Some tests write the
 * stored records by hand, which makes the moment of writing matter: the controller reads storage
 * when it is built and when the signed-in user changes.
 */
import { ApiException } from '@/core/errors/apiException';
import { ClientException } from '@/core/platform/failures';
import type { Route } from '@/testing/testAccountService';
import {
  accountService,
  failure,
  refusal,
  signedInUser,
  success,
} from '@/testing/testAccountService';

import { pendingPayment } from '../../domain/entities/pendingPayment';
import { requestPackageFromJson } from '../../domain/entities/requestPackage';
import { tbankPaymentInitFromJson } from '../../domain/entities/tbankPayment';

/**
 * One preference key per payment kind. Tests read and write these directly, so they have to match
 * the keys the storage itself uses.
 */
const keys = {
  topUp: 'billing.pending_tbank_top_up',
  package: 'billing.pending_tbank_package',
  subscription: 'billing.pending_tbank_subscription',
};
/**
 * The starting point for the balance checks: 100 in money and 2 requests. A balance that an answer
 * leaves out must still show these numbers afterwards.
 */
const profile = { ...signedInUser.user, balance: 100, requestBalance: 2 };
/**
 * The backend's answer to a start, shared by the three payment kinds; its amount equals the 300
 * that the top-up tests ask for.
 */
const started = {
  paymentId: 'pay-1',
  orderId: 'ord-1',
  paymentUrl: 'https://pay.test/1',
  amount: 300,
};
const offer = requestPackageFromJson({ _id: 'p-10', requestCount: 10, price: 99 });

/** Which controller notified, in order: the pending payments (billing) or the balances (session). */
function notificationsOf({ session, billing }: Awaited<ReturnType<typeof accountService>>) {
  // Both subscriptions push into one array, so the order between the two controllers is kept and
  // not just a count for each.
  const seen: ('session' | 'billing')[] = [];
  session.subscribe(() => seen.push('session'));
  billing.subscribe(() => seen.push('billing'));
  return seen;
}

/** A signed-in account over `routes`; the notifications are counted from here on. */
async function signedIn(routes: Record<string, Route>, user: object = profile) {
  // The routes are spread last, so a test can replace the login answer as well as add its own
  // paths.
  const service = await accountService({
    '/api/v1/auth/login': success({ token: 'tok-1', user }),
    ...routes,
  });
  await service.session.login('anna@example.com', 'pw');
  // Subscribed only after the login has finished; otherwise the sign-in's own notifications would
  // stand at the front of the list.
  const seen = notificationsOf(service);
  const stored = (key: string) => service.platform.preferences.getString(key);
  return { ...service, seen, stored };
}

describe('starting card payments', () => {
  test.each<
    [string, string, string, (service: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>]
  >([
    [
      'a top-up',
      '/api/v1/billing/tbank/init',
      keys.topUp,
      ({ billing }) => billing.initTBankTopUp('ru', 300),
    ],
    [
      'a package',
      '/api/v1/billing/request-packages/tbank/init',
      keys.package,
      ({ billing }) => billing.initTBankRequestPackage(offer, 'en'),
    ],
    [
      'a subscription',
      '/api/v1/billing/subscription/tbank/init',
      keys.subscription,
      ({ billing }) => billing.initTBankSubscription('be'),
    ],
  ])('%s is stored as pending before it is handed back', async (_case, path, key, start) => {
    const service = await signedIn({ [path]: success(started) });
    // The start waits for the storage write before it resolves, so the record can be read straight
    // after this line.
    const payment = await start(service);

    expect(payment).toMatchObject({ paymentId: 'pay-1', orderId: 'ord-1' });
    expect(JSON.parse(service.stored(key) ?? '')).toMatchObject({
      paymentId: 'pay-1',
      amount: 300,
    });
    // One notification: every section that shows payments of this kind gets the new banner.
    expect(service.seen).toEqual(['billing']);
  });

  test('restores what was stored and reads an unreadable text as none', async () => {
    const service = await signedIn({
      '/api/v1/billing/request-packages/tbank/init': success({
        ...started,
        package: { _id: 'p-10' },
      }),
    });
    await service.platform.preferences.setString(keys.topUp, '{not json');
    // The start saves the list of its own kind only. The text under the top-up key is neither
    // parsed nor overwritten by it, which is why the same broken text is expected below.
    await service.billing.initTBankRequestPackage(offer, 'ru');

    expect(service.billing.pendingPaymentsOf('topUp')[0]?.payment).toBeUndefined();
    expect(service.stored(keys.topUp)).toBe('{not json');
    expect(service.billing.pendingPaymentsOf('package')[0]?.payment?.package?.id).toBe('p-10');
    expect(service.billing.pendingPaymentsOf('subscription')[0]?.payment).toBeUndefined();
  });

  test('a failed write fails the start although the backend created the payment', async () => {
    const service = await signedIn({ '/api/v1/billing/tbank/init': success(started) });
    // Replaced after the sign-in, so the rejection meets the write made by the start. By then the
    // backend has answered and the payment is already in the list on screen; the rejected save
    // still passes through to the caller, who gets no payment back.
    service.platform.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(service.billing.initTBankTopUp('ru', 300)).rejects.toThrow('disk full');
  });

  test('without a session nothing is sent', async () => {
    const service = await accountService({});
    // The session is required before any endpoint is built, and the methods are async, so the
    // error arrives as a rejection and the request count stays at zero. Given an error object,
    // toThrow compares its message.
    await expect(service.billing.initTBankTopUp('ru', 300)).rejects.toThrow(
      new ApiException('Сессия не найдена.'),
    );
    await expect(service.billing.listRequestPackages()).rejects.toThrow('Сессия не найдена.');
    await expect(service.billing.getSubscriptionSettings()).rejects.toThrow('Сессия не найдена.');
    expect(service.requestCount()).toBe(0);
  });
});

describe('confirming a pending top-up', () => {
  const confirmPath = '/api/v1/billing/tbank/confirm';

  // Goes through a real start, so the payment is both in the controller's list and in storage
  // before the confirmation answers with the given route.
  async function withPendingTopUp(answer: Route, user: object = profile) {
    const service = await signedIn(
      { '/api/v1/billing/tbank/init': success(started), [confirmPath]: answer },
      user,
    );
    const payment = await service.billing.initTBankTopUp('ru', 300);
    // Emptied in place because the subscribers hold this same array: the start's own notification
    // goes, and later ones still land here.
    service.seen.length = 0;
    return { ...service, payment };
  }

  test('confirmed and applied: the pending payment goes and the new balance shows', async () => {
    const service = await withPendingTopUp(
      success({ status: 'CONFIRMED', confirmed: true, applied: true, newBalance: 400 }),
    );
    // The pending payment is built anew from the payment data, so the controller has to find its
    // record by comparing payments and not by object identity.
    const answer = await service.billing.confirmPendingPayment(
      pendingPayment('topUp', service.payment),
    );

    expect(answer).toEqual({ settlement: 'applied', status: 'CONFIRMED' });
    expect(service.bodiesSentTo(confirmPath)).toEqual([
      { userId: 'u-1', paymentId: 'pay-1', orderId: 'ord-1', appId: 'dishvane' },
    ]);
    expect(service.stored(keys.topUp)).toBeUndefined();
    // The answer names only the money balance: 100 becomes 400, while the 2 requests and the name
    // come from the profile already held.
    expect(service.session.profile).toMatchObject({
      balance: 400,
      requestBalance: 2,
      name: 'Anna',
    });
    // The banner goes as soon as the record does; then the balance shows.
    expect(service.seen).toEqual(['billing', 'session']);
  });

  // The first case carries a new balance of 400 without being applied. The balance must stay at
  // 100, because the controller hands an answer's changes to the session only once the payment
  // counts as applied.
  test.each<[string, object]>([
    ['confirmed only', { status: 'CONFIRMED', confirmed: true, applied: false, newBalance: 400 }],
    ['still waiting', { status: 'AUTHORIZING', confirmed: false, applied: false }],
    ['an empty answer', {}],
  ])('%s: nothing is credited and the payment stays pending', async (_case, data) => {
    const service = await withPendingTopUp(success(data));
    const before = service.stored(keys.topUp);
    await service.billing.confirmPendingPayment(pendingPayment('topUp', service.payment));

    // Compared with the text read before the check, so even a rewrite of the record with other
    // content would fail.
    expect(service.stored(keys.topUp)).toBe(before);
    expect(service.session.profile?.balance).toBe(100);
    expect(service.billing.pendingPaymentsOf('topUp')[0]?.payment).toEqual(service.payment);
    expect(service.seen).toEqual([]);
  });

  test('an applied answer without a new balance keeps the shown balance', async () => {
    const service = await withPendingTopUp(success({ confirmed: true, applied: true }));
    await service.billing.confirmPendingPayment(pendingPayment('topUp', service.payment));
    expect(service.session.profile?.balance).toBe(100);
  });

  // Only an error recognised as an already credited purchase is turned into an answer; other
  // errors are thrown on before the record is touched. That keeps the payment available for
  // another check.
  test.each<[string, Route]>([
    ['a refusal', refusal(409, 'Payment belongs to another user')],
    ['a broken connection', failure(new ClientException('Connection reset'))],
  ])('%s leaves the payment pending and notifies nothing', async (_case, route) => {
    const service = await withPendingTopUp(route);
    await expect(
      service.billing.confirmPendingPayment(pendingPayment('topUp', service.payment)),
    ).rejects.toBeInstanceOf(Error);
    expect(service.stored(keys.topUp)).toBeDefined();
    expect(service.seen).toEqual([]);
  });

  test('checks the payment passed in, not the stored one', async () => {
    const service = await withPendingTopUp(success({ confirmed: false }));
    // Has other ids than the started payment, so the request body shows which of the two was used.
    const other = tbankPaymentInitFromJson({ paymentId: 'pay-2', orderId: 'ord-2' });
    await service.billing.confirmPendingPayment(pendingPayment('topUp', other));
    expect(service.bodiesSentTo(confirmPath)[0]).toMatchObject({
      paymentId: 'pay-2',
      orderId: 'ord-2',
    });
  });

  test('without a session it fails and notifies nothing', async () => {
    const service = await accountService({});
    const seen = notificationsOf(service);
    // The session is required before the check begins, so a payment parsed from an empty object is
    // enough: its ids are never sent.
    await expect(
      service.billing.confirmPendingPayment(pendingPayment('topUp', tbankPaymentInitFromJson({}))),
    ).rejects.toThrow('Сессия не найдена.');
    expect(seen).toEqual([]);
    expect(service.requestCount()).toBe(0);
  });
});

describe('confirming a pending package and subscription', () => {
  test('a package answer replaces only the balances it names', async () => {
    const path = '/api/v1/billing/request-packages/tbank/confirm';
    const service = await signedIn({
      [path]: success({ confirmed: true, applied: true, newRequestBalance: 12 }),
    });
    // Written after the sign-in, so the controller's list does not hold it. Settling saves the
    // list of this kind, which is empty, and the stored record goes with that.
    await service.platform.preferences.setString(keys.package, '{"paymentId":"pay-1"}');
    await service.billing.confirmPendingPayment(
      pendingPayment('package', tbankPaymentInitFromJson(started)),
    );

    // The answer gives 12 as the new request balance, which replaces the 2 rather than being added
    // to it; the money balance is not named and stays 100.
    expect(service.session.profile).toMatchObject({ balance: 100, requestBalance: 12 });
    expect(service.stored(keys.package)).toBeUndefined();
  });

  test('a subscription answer without a balance keeps it and turns the subscription on', async () => {
    const path = '/api/v1/billing/subscription/tbank/confirm';
    // Built without the signed-in helper, because the record has to be in storage before the
    // login: the controller loads pending payments when it sees the user change.
    const service = await accountService({
      '/api/v1/auth/login': success({ token: 'tok-1', user: profile }),
      [path]: success({ status: 'CONFIRMED', subscriptionExpiresAt: '2026-04-05T09:07:00Z' }),
    });
    // Stored by an earlier start, so the sign-in brings it back.
    await service.platform.preferences.setString(keys.subscription, '{"paymentId":"pay-1"}');
    await service.session.login('anna@example.com', 'pw');
    const stored = (key: string) => service.platform.preferences.getString(key);
    const pending = service.billing.pendingPaymentsOf('subscription')[0]?.payment;
    expect(pending).toBeDefined();
    // The assertion above does not narrow the type, hence the non-null mark.
    await service.billing.confirmPendingPayment(pendingPayment('subscription', pending!));

    // The stored record held nothing but a payment id, so the order id goes out empty.
    expect(service.bodiesSentTo(path)[0]).toEqual({
      userId: 'u-1',
      paymentId: 'pay-1',
      orderId: '',
      appId: 'dishvane',
      scope: 'app',
    });
    // Date.UTC counts months from zero, so 3 is April, matching the 2026-04-05 in the answer.
    expect(service.session.profile).toMatchObject({
      balance: 100,
      hasActiveSubscription: true,
      subscriptionExpiresAt: new Date(Date.UTC(2026, 3, 5, 9, 7)),
    });
    expect(stored(keys.subscription)).toBeUndefined();
  });

  test('a failed profile fetch after the payment was applied keeps it removed', async () => {
    const path = '/api/v1/billing/tbank/confirm';
    const service = await accountService({
      '/api/v1/auth/register': success({ _id: 'u-1', token: 'tok-1' }),
      '/api/v1/auth/profile': refusal(500, 'Сбой профиля'),
      [path]: success({ confirmed: true, applied: true, newBalance: 400 }),
    });
    // Signed in with a session but no profile yet: the confirmation must fetch it.
    await service.session.register('anna@example.com', 'Anna', 'pw', '').catch(() => undefined);
    await service.platform.preferences.setString(keys.topUp, '{"paymentId":"pay-1"}');

    // The record is removed before the balances are applied. In the opposite order, the failing
    // profile fetch would leave a credited payment stored as pending.
    await expect(
      service.billing.confirmPendingPayment(
        pendingPayment('topUp', tbankPaymentInitFromJson(started)),
      ),
    ).rejects.toThrow('Сбой профиля');
    expect(service.platform.preferences.getString(keys.topUp)).toBeUndefined();
    expect(service.session.profile).toBeUndefined();
  });
});

describe('purchases, codes and history', () => {
  test('a package bought from the balance sets both balances', async () => {
    const service = await signedIn({
      '/api/v1/billing/request-packages/buy-balance': success({
        package: { _id: 'p-10' },
        newBalance: 1,
      }),
    });
    // The offer costs 99, so 100 would leave the 1 in the answer. The controller does no sum of
    // its own: it takes the balance from the answer and sends only the package id.
    await service.billing.buyRequestPackageWithBalance(offer);
    expect(service.bodiesSentTo('/api/v1/billing/request-packages/buy-balance')[0]).toMatchObject({
      packageId: 'p-10',
    });
    // The answer names no request balance: the one shown stays rather than turning 0.
    expect(service.session.profile).toMatchObject({ balance: 1, requestBalance: 2 });
  });

  test('a refused subscription purchase changes nothing', async () => {
    const service = await signedIn({
      '/api/v1/billing/subscription/buy-balance': refusal(402, 'Insufficient balance'),
    });
    const before = service.session.profile;
    await expect(service.billing.buySubscriptionWithBalance()).rejects.toThrow(
      'Insufficient balance',
    );
    // Checks identity, not equal content: the refusal is thrown before the balances are touched,
    // so the profile object is never replaced.
    expect(service.session.profile).toBe(before);
    expect(service.seen).toEqual([]);
  });

  test('a promo code goes out trimmed, a referral code exactly as typed', async () => {
    const service = await signedIn({
      '/api/v1/billing/promo/apply': success({ newBalance: 250 }),
      '/api/v1/auth/referral/apply': success({
        ...profile,
        balance: 300,
        appliedReferralCode: ' ab ',
      }),
    });
    await service.billing.applyPromoCode('  SPRING26 ');
    expect(service.session.profile?.balance).toBe(250);
    // This answer is a whole profile, unlike the promo code's single balance, so its 300 replaces
    // the 250 set just before.
    const updated = await service.billing.applyReferralCode(' ab ');

    expect(service.bodiesSentTo('/api/v1/billing/promo/apply')[0]).toMatchObject({
      promoCode: 'SPRING26',
    });
    expect(service.bodiesSentTo('/api/v1/auth/referral/apply')[0]).toMatchObject({
      appliedReferralCode: ' ab ',
    });
    // The same object is returned to the caller and handed to the session, so the two cannot
    // differ.
    expect(service.session.profile).toBe(updated);
    expect(updated.balance).toBe(300);
  });

  test('the history replaces both balances and notifies', async () => {
    const service = await signedIn({
      '/api/v1/billing/history': success({ balance: 55.5, requestBalance: 7, transactions: [{}] }),
    });
    const history = await service.billing.getBillingHistory();

    expect(history.transactions).toHaveLength(1);
    expect(service.bodiesSentTo('/api/v1/billing/history')).toEqual([
      { userId: 'u-1', appId: 'dishvane', limit: 100 },
    ]);
    // The two balances are laid over the profile held, so fields the history does not carry, such
    // as the email, survive.
    expect(service.session.profile).toMatchObject({
      balance: 55.5,
      requestBalance: 7,
      email: 'anna@example.com',
    });
    // Reading the history leaves the pending payments alone, so billing itself stays silent.
    expect(service.seen).toEqual(['session']);
  });
});
