/*
 * Drives the session and billing controllers against a fake account service and checks where a
 * card payment record is at each point: on screen, in storage for the signed-in user, or set aside
 * under a user id. The table cases share one beginning, the first user signed in with `ord-1`
 * open, and then differ in what the service answers and who signs in. Two further tests hold an
 * answer back so that the session changes while a request is under way. The last group rebuilds
 * the controllers over the same storage, as an app restart does.
 */
import { jsonResponse, textResponse } from '@/core/platform/fakeHttpClient';
import type { Route } from '@/testing/testAccountService';
import { accountService, heldAnswer, refusal, success } from '@/testing/testAccountService';

import { AuthApi } from '../../data/authApi';
import { billingEndpoints } from '../../data/endpoints/billingEndpoints';
import { PendingPaymentStorage } from '../../data/pendingPaymentStorage';
import { SessionStorage } from '../../data/sessionStorage';
import { BillingController } from './billingController';
import { SessionController } from './sessionController';

/**
 * The balances differ on purpose of the checks: 100 against 5 shows at once when an answer for one
 * user has changed the profile of the other.
 */
const users = {
  anna: { _id: 'u-1', name: 'Anna', email: 'anna@example.com', balance: 100, requestBalance: 2 },
  boris: { _id: 'u-2', name: 'Boris', email: 'boris@example.com', balance: 5, requestBalance: 0 },
};
const paths = {
  login: '/api/v1/auth/login',
  profile: '/api/v1/auth/profile',
  init: '/api/v1/billing/tbank/init',
  confirm: '/api/v1/billing/tbank/confirm',
};
/**
 * The plain key holds the open top-ups of the signed-in user. With `_` and a user id appended, as
 * in `billing.pending_tbank_top_up_u-1`, it holds those set aside for a user who is not signed in.
 */
const topUpKey = 'billing.pending_tbank_top_up';
/**
 * The amount stays 300 whatever the caller asks for, so the cases tell payments apart by order id
 * alone.
 */
const start = (orderId: string) => ({
  paymentId: `pay-${orderId}`,
  orderId,
  paymentUrl: `https://pay.example/${orderId}`,
  amount: 300,
});
/**
 * 430 is not 100 + 300, so a profile that shows 430 has taken the balance from the answer and not
 * added the payment amount itself.
 */
const credited = success({ status: 'CONFIRMED', confirmed: true, applied: true, newBalance: 430 });
const unpaid = success({ status: 'NEW', confirmed: false, applied: false });

/**
 * Derived from the helper's return value, so the steps and checks in the table follow any change
 * to it.
 */
type Service = Awaited<ReturnType<typeof service>>;

/** An account service where both users can sign in; each answer can be changed later. */
async function service(routes: Record<string, Route> = {}) {
  // The login route refers to `account` inside its own initializer. That works because the route
  // runs only when a request arrives, after this await has assigned it; reading `account` while
  // the routes are being built would throw.
  const account = await accountService({
    [paths.login]: (request) => {
      const email = (
        account.platform.http.jsonBodyOf(account.platform.http.requests.indexOf(request)) as {
          email: string;
        }
      ).email;
      // Any email other than the second user's signs in the first user, so a mistyped address does
      // not make the login fail.
      const user = email === users.boris.email ? users.boris : users.anna;
      return jsonResponse(200, { status: 'success', data: { token: `tok-${user._id}`, user } });
    },
    [paths.init]: success(start('ord-1')),
    [paths.confirm]: unpaid,
    ...routes,
  });
  const signIn = (user: keyof typeof users) => account.session.login(users[user].email, 'secret1');
  // The controller is a parameter because a restart creates a second one with a list of its own.
  const orders = (billing: BillingController = account.billing) =>
    billing.pendingPaymentsOf('topUp').map((pending) => pending.payment.orderId);
  const stored = (key: string) => account.platform.preferences.getString(key);
  return { ...account, signIn, orders, stored };
}

/** The app started again on the same device: a new controller checks the stored session. */
async function restart(previous: Service, profile: Route) {
  // The new controllers use the same HTTP client, so the changed route must be in place before
  // `checkSession` below asks for the profile.
  previous.routes[paths.profile] = profile;
  // Built on the same preferences and protected store: what was saved survives the restart, while
  // anything the old controllers held only in memory does not reach the new ones.
  const storage = new SessionStorage(
    previous.platform.preferences,
    previous.platform.protectedStore,
  );
  const session = new SessionController(
    new AuthApi(previous.platform.http, 'https://accounts.test'),
    storage,
  );
  const billing = new BillingController(
    session,
    new PendingPaymentStorage(previous.platform.preferences),
    billingEndpoints,
  );
  await session.checkSession();
  return { session, billing };
}

describe('the life of a pending card payment', () => {
  // Each row gives a title, the steps taken after the shared setup, and the checks on the state
  // they leave.
  test.each<[string, (s: Service) => Promise<void>, (s: Service) => void]>([
    [
      'sign-out and sign-in of the same user bring it back, and its check credits it',
      async (s) => {
        await s.session.logout();
        expect(s.orders()).toEqual([]);
        await s.signIn('anna');
        s.routes[paths.confirm] = credited;
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await expect(s.billing.confirmPendingPayment(pending!)).resolves.toMatchObject({
          settlement: 'applied',
        });
      },
      (s) => {
        expect(s.orders()).toEqual([]);
        expect(s.session.profile?.balance).toBe(430);
        // Both keys must be empty. A record left under either one could bring a credited payment
        // back at a later sign-in or restart.
        expect(s.stored(topUpKey)).toBeUndefined();
        expect(s.stored(`${topUpKey}_u-1`)).toBeUndefined();
      },
    ],
    [
      'another user never sees it; it waits under the first user id',
      async (s) => {
        await s.session.logout();
        await s.signIn('boris');
      },
      (s) => {
        expect(s.orders()).toEqual([]);
        expect(s.stored(topUpKey)).toBeUndefined();
        expect(JSON.parse(s.stored(`${topUpKey}_u-1`) ?? '')).toMatchObject({ orderId: 'ord-1' });
      },
    ],
    [
      'an account switch without a sign-out sets it aside as well',
      async (s) => {
        // Login runs over a live session, so the setting aside cannot depend on `logout` having
        // been called first.
        await s.signIn('boris');
      },
      (s) => {
        expect(s.orders()).toEqual([]);
        expect(JSON.parse(s.stored(`${topUpKey}_u-1`) ?? '')).toMatchObject({ orderId: 'ord-1' });
      },
    ],
    [
      'a second start checks the open one and keeps it beside the new one',
      async (s) => {
        // Only the init answer changes. Confirm still answers unpaid, so `ord-1` is checked and
        // stays open while `ord-2` starts.
        s.routes[paths.init] = success(start('ord-2'));
        await s.billing.initTBankTopUp('ru', 500);
      },
      (s) => {
        // Exactly one confirm request, for the old order: the start checks what was open before it
        // and not the payment it has just created.
        expect(s.bodiesSentTo(paths.confirm)).toMatchObject([{ orderId: 'ord-1' }]);
        expect(s.orders()).toEqual(['ord-1', 'ord-2']);
        // Two open payments are stored as an array, whereas a single one is stored as a plain
        // object, which is how the other cases read it.
        const stored = JSON.parse(s.stored(topUpKey) ?? '') as { orderId: string }[];
        expect(stored.map((payment) => payment.orderId)).toEqual(['ord-1', 'ord-2']);
      },
    ],
    [
      'a second start credits an open one that has been paid meanwhile',
      async (s) => {
        // The check made by the second start now credits `ord-1`: it leaves the list, the balance
        // goes from 100 to 430, and `ord-2` remains alone.
        s.routes[paths.confirm] = credited;
        s.routes[paths.init] = success(start('ord-2'));
        await s.billing.initTBankTopUp('ru', 500);
      },
      (s) => {
        expect(s.orders()).toEqual(['ord-2']);
        expect(s.session.profile?.balance).toBe(430);
      },
    ],
    [
      '"Purchase already applied" settles it and reads the balances afresh',
      async (s) => {
        s.routes[paths.confirm] = refusal(409, 'Purchase already applied');
        // The refusal carries no balances, so 430 can only arrive through a new profile read,
        // which this route answers.
        s.routes[paths.profile] = success({ ...users.anna, balance: 430 });
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await expect(s.billing.confirmPendingPayment(pending!)).resolves.toMatchObject({
          settlement: 'alreadyApplied',
        });
      },
      (s) => {
        expect(s.orders()).toEqual([]);
        expect(s.stored(topUpKey)).toBeUndefined();
        expect(s.session.profile?.balance).toBe(430);
      },
    ],
    [
      'a payment applied to another user is a conflict and stays',
      async (s) => {
        // The status is 409 here as well as for a purchase already applied to the same user. Only
        // the message separates the two, and taking this one as settled would drop a payment that
        // was not credited to this user.
        s.routes[paths.confirm] = refusal(409, 'Purchase already applied to another user');
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await expect(s.billing.confirmPendingPayment(pending!)).rejects.toThrow('another user');
      },
      (s) => {
        expect(s.orders()).toEqual(['ord-1']);
        expect(s.stored(topUpKey)).toBeDefined();
      },
    ],
    [
      'confirmed but not credited yet stays for another check',
      async (s) => {
        // `confirmed` without `applied` means the payment went through but the balance has not
        // moved yet. Dropping the record now would leave nothing to check again.
        s.routes[paths.confirm] = success({ status: 'CONFIRMED', confirmed: true, applied: false });
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await expect(s.billing.confirmPendingPayment(pending!)).resolves.toMatchObject({
          settlement: 'crediting',
        });
      },
      (s) => {
        expect(s.orders()).toEqual(['ord-1']);
        expect(s.session.profile?.balance).toBe(100);
      },
    ],
    [
      'a declined payment leaves storage, shows its status until dismissed',
      async (s) => {
        s.routes[paths.confirm] = success({ status: 'REJECTED', confirmed: false, applied: false });
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await s.billing.confirmPendingPayment(pending!);
        // Storage is emptied as soon as the decline is known, before the dismissal, so a restart
        // would not bring the ended payment back.
        expect(s.stored(topUpKey)).toBeUndefined();
        // Read again after the check, since the final status is on the record now in the list; the
        // one fetched earlier was still open.
        const [ended] = s.billing.pendingPaymentsOf('topUp');
        expect(ended?.finalStatus).toBe('REJECTED');
        s.billing.dismissPendingPayment(ended!);
      },
      (s) => {
        expect(s.orders()).toEqual([]);
        expect(s.session.profile?.balance).toBe(100);
      },
    ],
    [
      'a start beside a declined one stores only the open payment',
      async (s) => {
        s.routes[paths.confirm] = success({ status: 'REJECTED', confirmed: false, applied: false });
        const [pending] = s.billing.pendingPaymentsOf('topUp');
        await s.billing.confirmPendingPayment(pending!);
        s.routes[paths.init] = success(start('ord-2'));
        await s.billing.initTBankTopUp('ru', 500);
      },
      (s) => {
        // The declined one is still on screen until dismissed, but never stored again.
        expect(s.orders()).toEqual(['ord-1', 'ord-2']);
        // A plain object and not an array shows that just one payment was stored, although two are
        // on screen.
        expect(JSON.parse(s.stored(topUpKey) ?? '')).toMatchObject({ orderId: 'ord-2' });
        // The declined one is settled: the start does not check it again.
        expect(s.bodiesSentTo(paths.confirm)).toMatchObject([{ orderId: 'ord-1' }]);
      },
    ],
  ])('%s', async (_case, steps, check) => {
    // A new service for each row keeps changed routes, recorded requests and stored records from
    // leaking into the next.
    const s = await service();
    await s.signIn('anna');
    await s.billing.initTBankTopUp('ru', 300);
    await steps(s);
    check(s);
  });

  test('a start that ends after sign-out is kept for its own user only', async () => {
    const init = heldAnswer();
    const s = await service({ [paths.init]: init.route });
    await s.signIn('anna');
    // Not awaited: the init answer is held until `init.answer` below, so waiting here would never
    // end. The user changes while this start is still under way.
    const started = s.billing.initTBankTopUp('ru', 300);
    await s.session.logout();
    await s.signIn('boris');
    init.answer(jsonResponse(200, { status: 'success', data: start('ord-9') }));
    // The record is saved after the answer arrives, so the checks must wait for the start to
    // finish.
    await started;

    expect(s.orders()).toEqual([]);
    expect(s.stored(topUpKey)).toBeUndefined();
    await s.session.logout();
    await s.signIn('anna');
    expect(s.orders()).toEqual(['ord-9']);
  });

  test('a check that ends after sign-out settles the record kept for its user', async () => {
    const confirm = heldAnswer();
    const s = await service({ [paths.confirm]: confirm.route });
    await s.signIn('anna');
    await s.billing.initTBankTopUp('ru', 300);
    // Taken before the sign-out, which empties the visible list.
    const [pending] = s.billing.pendingPaymentsOf('topUp');
    const checked = s.billing.confirmPendingPayment(pending!);
    await s.session.logout();
    await s.signIn('boris');
    confirm.answer(
      jsonResponse(200, {
        status: 'success',
        data: { status: 'CONFIRMED', confirmed: true, applied: true, newBalance: 430 },
      }),
    );
    // The caller still learns the true outcome, even though the user who asked is no longer the
    // one signed in.
    await expect(checked).resolves.toMatchObject({ settlement: 'applied' });

    // Credited to Anna on the backend: her kept record goes, Boris's balance stays his.
    expect(s.stored(`${topUpKey}_u-1`)).toBeUndefined();
    expect(s.session.profile).toMatchObject({ id: 'u-2', balance: 5 });
  });

  // The boolean is both the expected result and part of the title. Only the 401 rejects the token;
  // the other answers say nothing about it, so they must not end the session.
  test.each<[string, boolean, Route]>([
    ['a 401', false, refusal(401, 'Token expired')],
    ['a captive portal page', true, () => textResponse(200, '<html>Log in to Wi-Fi</html>')],
    ['a proxy 404 page', true, () => textResponse(404, '<html>Not Found</html>')],
    ['a 429', true, () => textResponse(429, 'Slow down')],
  ])(
    'a start answered with %s keeps the session: %s; the payment is never lost',
    async (_case, kept, profile) => {
      const s = await service();
      await s.signIn('anna');
      await s.billing.initTBankTopUp('ru', 300);

      const next = await restart(s, profile);
      expect(next.session.isSessionUnverified).toBe(kept);
      // The stored user id tells the two outcomes apart on disk: it stays for a session that is
      // merely unverified and goes when the session has ended.
      expect(s.stored('auth.user_id')).toBe(kept ? 'u-1' : undefined);
      // Kept as the signed-in user's, or set aside for the same user's next sign-in.
      const key = kept ? topUpKey : `${topUpKey}_u-1`;
      expect(JSON.parse(s.stored(key) ?? '')).toMatchObject({ orderId: 'ord-1' });

      // The service answers properly again. A kept session needs only another check, while an
      // ended one needs a new login; both ways must lead back to the same payment.
      s.routes[paths.profile] = success(users.anna);
      if (kept) await next.session.checkSession();
      else await next.session.login(users.anna.email, 'secret1');
      // The new controller is passed explicitly, because the default would read the one from
      // before the restart and prove nothing about what was restored.
      expect(s.orders(next.billing)).toEqual(['ord-1']);
    },
  );
});
