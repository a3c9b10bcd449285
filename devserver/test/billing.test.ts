import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { test } from 'node:test';

import {
  BILLING,
  DAY_MS,
  KINDS,
  PACKAGE,
  SUBSCRIPTION,
  TOP_UP,
  billing,
  confirm,
  history,
  pressOnPage,
  profile,
  refusal,
  startPayment,
} from './billingFlows.ts';
import type { Kind } from './billingFlows.ts';
import { call, data, post, registerAccount, startTestServer, startWithAccount } from './harness.ts';
import type { Account, Answer, TestServer } from './harness.ts';

test('packages and the subscription offer are listed for the app with the bearer token', async (t) => {
  const { server, account } = await startWithAccount(t);
  const packages = await call(
    server,
    'GET',
    `${BILLING}/request-packages?appId=dishvane&scope=app`,
    {
      token: account.token,
    },
  );
  assert.equal(packages.status, 200);
  assert.deepEqual(
    data(packages).map((offer: Record<string, unknown>) => [
      offer._id,
      offer.requestCount,
      offer.price,
      offer.isActive,
    ]),
    [
      ['requests-10', 10, 99, true],
      ['requests-50', 50, 399, true],
      ['requests-150', 150, 999, true],
      ['requests-5-retired', 5, 49, false],
    ],
  );
  const subscription = await call(
    server,
    'GET',
    `${BILLING}/subscription?appId=dishvane&scope=app`,
    {
      token: account.token,
    },
  );
  assert.deepEqual(data(subscription), {
    name: 'Плюс',
    price: 299,
    periodDays: 30,
    appId: 'dishvane',
    scope: 'app',
  });
  const otherApp = await call(server, 'GET', `${BILLING}/request-packages?appId=other&scope=app`, {
    token: account.token,
  });
  assert.deepEqual(data(otherApp), []);
  const anonymous = await call(server, 'GET', `${BILLING}/request-packages?appId=dishvane`);
  assert.equal(anonymous.status, 401);
});

test('a package bought from the balance adds its requests once the money is there', async (t) => {
  const { server, account } = await startWithAccount(t, {}, { balance: 100 });
  const buy = (packageId: string) =>
    billing(server, account, `${BILLING}/request-packages/buy-balance`, { packageId });

  const bought = await buy('requests-10');
  assert.equal(bought.status, 200);
  assert.equal(data(bought).newBalance, 1);
  assert.equal(data(bought).newRequestBalance, 15);
  assert.equal(data(bought).package._id, 'requests-10');

  const refusals: [string, ReturnType<typeof refusal>][] = [
    [
      'requests-10',
      {
        status: 402,
        message: 'Insufficient balance for request package',
        code: 'insufficient_balance_for_request_package',
      },
    ],
    [
      'requests-5-retired',
      { status: 400, message: 'Invalid package: it is no longer on sale', code: 'invalid_package' },
    ],
    ['requests-1000', { status: 404, message: 'Package not found', code: 'package_not_found' }],
    ['', { status: 400, message: 'packageId is required', code: 'invalid_request' }],
  ];
  for (const [packageId, expected] of refusals) {
    assert.deepEqual(refusal(await buy(packageId)), expected, packageId);
  }
  const after = await profile(server, account);
  assert.equal(after.balance, 1);
  assert.equal(after.requestBalance, 15);
  const [row] = (await history(server, account)).transactions;
  assert.equal(row.type, 'payment');
  assert.equal(row.amount, 99);
  assert.equal(row.description, 'Request package 10 requests');
  assert.equal(row.metadata.appId, 'dishvane');
  assert.equal(row.metadata.paidWith, 'balance');
});

test('a subscription bought from the balance runs 30 days and a renewal adds to them', async (t) => {
  const { server, account } = await startWithAccount(t, {}, { balance: 600 });
  const buy = () =>
    billing(server, account, `${BILLING}/subscription/buy-balance`, { scope: 'app' });

  const first = await buy();
  assert.equal(first.status, 200);
  assert.equal(data(first).confirmed, true);
  assert.equal(data(first).applied, true);
  assert.equal(data(first).newBalance, 301);
  assert.equal(
    data(first).subscriptionExpiresAt,
    new Date(server.clock.now + 30 * DAY_MS).toISOString(),
  );
  server.clock.advance(DAY_MS);
  const renewal = await buy();
  assert.equal(
    data(renewal).subscriptionExpiresAt,
    new Date(server.clock.now - DAY_MS + 60 * DAY_MS).toISOString(),
  );
  assert.deepEqual(refusal(await buy()), {
    status: 402,
    message: 'Insufficient balance for subscription',
    code: 'insufficient_balance_for_subscription',
  });
  const after = await profile(server, account);
  assert.equal(after.balance, 2);
  assert.equal(after.hasActiveSubscription, true);
  assert.equal(after.subscriptionExpiresAt, data(renewal).subscriptionExpiresAt);
  const rows = (await history(server, account)).transactions;
  assert.deepEqual(
    rows.slice(0, 2).map((row: Record<string, unknown>) => [row.type, row.amount, row.description]),
    [
      ['payment', 299, 'Subscription purchase'],
      ['payment', 299, 'Subscription purchase'],
    ],
  );
});

test('a subscription switched off is listed with price 0 and cannot be bought', async (t) => {
  const { server, account } = await startWithAccount(
    t,
    { subscriptionPriceRubles: 0 },
    { balance: 1000 },
  );
  const offer = await call(server, 'GET', `${BILLING}/subscription?appId=dishvane&scope=app`, {
    token: account.token,
  });
  assert.equal(data(offer).price, 0);
  for (const path of [`${BILLING}/subscription/buy-balance`, SUBSCRIPTION.init]) {
    assert.deepEqual(refusal(await billing(server, account, path, { scope: 'app' })), {
      status: 400,
      message: 'Subscription is not available',
      code: 'subscription_unavailable',
    });
  }
  assert.equal((await profile(server, account)).balance, 1000);
});

test('a card top-up goes NEW, FORM_SHOWED, CONFIRMED and credits the amount plus 10 % once', async (t) => {
  const { server, account } = await startWithAccount(t);
  const payment = await startPayment(server, account, TOP_UP);
  assert.equal(payment.amount, 300);
  assert.equal(payment.amountKopecks, 30_000);
  assert.equal(payment.status, 'NEW');
  assert.match(payment.paymentId, /^\d{10}$/);
  const pageUrl = new URL(payment.paymentUrl);
  assert.equal(pageUrl.protocol, 'http:');
  assert.equal(pageUrl.host, new URL(server.url).host);
  assert.match(pageUrl.pathname, /^\/gateway\/pay\/[\w-]{20,}$/);

  const unpaid = await confirm(server, account, TOP_UP, payment);
  assert.deepEqual(data(unpaid), {
    paymentId: payment.paymentId,
    orderId: payment.orderId,
    status: 'NEW',
    confirmed: false,
    applied: false,
  });
  await fetch(payment.paymentUrl);
  assert.equal(data(await confirm(server, account, TOP_UP, payment)).status, 'FORM_SHOWED');

  await pressOnPage(payment.paymentUrl, 'pay');
  const confirmed = await confirm(server, account, TOP_UP, payment);
  assert.equal(confirmed.status, 200);
  assert.equal(data(confirmed).status, 'CONFIRMED');
  assert.equal(data(confirmed).confirmed, true);
  assert.equal(data(confirmed).applied, true);
  assert.equal(data(confirmed).newBalance, 330);

  assert.deepEqual(refusal(await confirm(server, account, TOP_UP, payment)), {
    status: 409,
    message: 'Purchase already applied',
    code: 'purchase_already_applied',
  });
  assert.equal((await profile(server, account)).balance, 330);
  const [row] = (await history(server, account)).transactions;
  assert.equal(row.type, 'deposit');
  assert.equal(row.amount, 330);
  assert.equal(row.description, 'Пополнение баланса через T-Bank');
  assert.deepEqual(
    [row.metadata.appId, row.metadata.paidAmount, row.metadata.bonusAmount, row.metadata.paymentId],
    ['dishvane', 300, 30, payment.paymentId],
  );
});

test('top-up amounts below 99 rubles or not numbers are refused', async (t) => {
  const { server, account } = await startWithAccount(t);
  const cases: [unknown, number | ReturnType<typeof refusal>][] = [
    [99, 9_900],
    [99.5, 9_950],
    [98.99, { status: 400, message: 'Amount must be at least 99 RUB', code: 'amount_too_small' }],
    [-300, { status: 400, message: 'Amount must be at least 99 RUB', code: 'amount_too_small' }],
    [undefined, { status: 400, message: 'Amount is required', code: 'amount_required' }],
    ['300', { status: 400, message: '"amount" must be a number', code: 'invalid_request' }],
    [
      1_000_000,
      {
        status: 400,
        message: 'Amount must be a positive number of at most 500000 RUB',
        code: 'amount_too_large',
      },
    ],
  ];
  for (const [amount, expected] of cases) {
    const answer = await billing(server, account, TOP_UP.init, { ...TOP_UP.body, amount });
    if (typeof expected === 'number') assert.equal(data(answer).amountKopecks, expected);
    else assert.deepEqual(refusal(answer), expected, String(amount));
  }
});

test('a declined payment reports REJECTED, credits nothing and cannot be paid afterwards', async (t) => {
  const { server, account } = await startWithAccount(t);
  const payment = await startPayment(server, account, PACKAGE);
  await pressOnPage(payment.paymentUrl, 'decline');
  await fetch(payment.paymentUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=pay',
    redirect: 'manual',
  });
  const answer = await confirm(server, account, PACKAGE, payment);
  assert.equal(data(answer).status, 'REJECTED');
  assert.equal(data(answer).applied, false);
  assert.equal((await profile(server, account)).requestBalance, 5);
  const page = await (await fetch(payment.paymentUrl)).text();
  assert.doesNotMatch(page, /id="gateway-pay"/);
  assert.match(page, /data-status="REJECTED"/);
});

for (const kind of KINDS) {
  test(`twenty parallel confirmations of one ${kind.name} payment credit it once`, async (t) => {
    const { server, account } = await startWithAccount(t);
    const payment = await startPayment(server, account, kind);
    await pressOnPage(payment.paymentUrl, 'pay');
    const rowsBefore = (await history(server, account)).transactions.length;

    const answers = await Promise.all(
      Array.from({ length: 20 }, () => confirm(server, account, kind, payment)),
    );
    const applied = answers.filter((answer) => answer.status === 200);
    assert.equal(applied.length, 1);
    assert.equal(data(applied[0] as Answer).applied, true);
    for (const answer of answers.filter((one) => one.status !== 200)) {
      assert.equal(answer.status, 409);
      assert.equal(answer.json.errorCode, 'purchase_already_applied');
    }
    const after = await profile(server, account);
    // Balance, requests, subscription, and the rows written: a purchase by card is the card's
    // deposit and the purchase paid from it.
    const expected: Record<string, [number, number, boolean, number]> = {
      'balance top-up': [330, 5, false, 1],
      'request package': [0, 55, false, 2],
      subscription: [0, 5, true, 2],
    };
    const rowsAfter = (await history(server, account)).transactions.length;
    assert.deepEqual(
      [after.balance, after.requestBalance, after.hasActiveSubscription, rowsAfter - rowsBefore],
      expected[kind.name],
    );
  });
}

test('confirming a package or subscription by card answers the new balances and period', async (t) => {
  const { server, account } = await startWithAccount(t);
  const pack = await startPayment(server, account, PACKAGE);
  assert.equal(pack.amount, 399);
  assert.equal(pack.package.requestCount, 50);
  await pressOnPage(pack.paymentUrl, 'pay');
  const packAnswer = data(await confirm(server, account, PACKAGE, pack));
  assert.deepEqual([packAnswer.newBalance, packAnswer.newRequestBalance], [0, 55]);

  const plan = await startPayment(server, account, SUBSCRIPTION);
  assert.equal(plan.amountKopecks, 29_900);
  assert.equal(plan.autoRenew, false);
  assert.equal(plan.subscription.periodDays, 30);
  const unpaid = data(await confirm(server, account, SUBSCRIPTION, plan));
  // The app reads a subscription answer without these keys as confirmed and applied.
  assert.deepEqual([unpaid.confirmed, unpaid.applied], [false, false]);
  await pressOnPage(plan.paymentUrl, 'pay');
  const planAnswer = data(await confirm(server, account, SUBSCRIPTION, plan));
  assert.equal(
    planAnswer.subscriptionExpiresAt,
    new Date(server.clock.now + 30 * DAY_MS).toISOString(),
  );
  assert.equal(planAnswer.newBalance, 0);
});

test("another user's payment is refused with 403 and a wrong reference finds no payment", async (t) => {
  const server = await startTestServer(t);
  const owner = await registerAccount(server);
  const stranger = await registerAccount(server);
  const payment = await startPayment(server, owner, TOP_UP);
  await pressOnPage(payment.paymentUrl, 'pay');

  assert.deepEqual(refusal(await confirm(server, stranger, TOP_UP, payment)), {
    status: 403,
    message: 'Payment belongs to another user',
    code: 'payment_belongs_to_another_user',
  });
  const notFound = { status: 404, message: 'Payment not found', code: 'payment_not_found' };
  const wrongReferences: [string, Kind, Record<string, string>][] = [
    ['another order id', TOP_UP, { ...payment, orderId: 'topup-1-deadbeef' }],
    ['an unknown payment id', TOP_UP, { ...payment, paymentId: '1234567890' }],
    ['the package endpoint', PACKAGE, payment],
  ];
  for (const [what, kind, reference] of wrongReferences) {
    assert.deepEqual(
      refusal(await confirm(server, owner, kind, reference as typeof payment)),
      notFound,
      what,
    );
  }
  // The token's own user only, whatever the body names.
  const impersonation = await post(
    server,
    TOP_UP.confirm,
    { userId: owner.id, paymentId: payment.paymentId, orderId: payment.orderId },
    stranger.token,
  );
  assert.equal(impersonation.status, 403);
  assert.equal((await profile(server, stranger)).balance, 0);
  assert.equal((await profile(server, owner)).balance, 0);
  assert.equal(data(await confirm(server, owner, TOP_UP, payment)).newBalance, 330);
});

test('promo codes credit once per account and are refused when unknown, off, expired or used up', async (t) => {
  const { server, account } = await startWithAccount(t);
  const other = await registerAccount(server);
  const apply = (who: Account, promoCode: string) =>
    billing(server, who, `${BILLING}/promo/apply`, { promoCode });

  const welcome = await apply(account, 'WELCOME100');
  assert.deepEqual(data(welcome), { promoCode: 'WELCOME100', amount: 100, newBalance: 100 });
  assert.equal(data(await apply(account, '  bonus50 ')).newBalance, 150);
  assert.equal(data(await apply(account, 'FIRST1')).newBalance, 180);

  const refusals: [string, ReturnType<typeof refusal>][] = [
    [
      'WELCOME100',
      {
        status: 409,
        message: 'Promo code already used by this account',
        code: 'promo_code_already_used',
      },
    ],
    ['NOSUCHCODE', { status: 404, message: 'Invalid promo code', code: 'promo_code_invalid' }],
    ['PAUSED', { status: 400, message: 'Promo code inactive', code: 'promo_code_inactive' }],
    [
      'WINTER2025',
      {
        status: 400,
        message: 'Promo code inactive: it expired on 2025-12-31',
        code: 'promo_code_expired',
      },
    ],
    ['', { status: 400, message: 'Promo code is required', code: 'promo_code_required' }],
  ];
  for (const [code, expected] of refusals) {
    assert.deepEqual(refusal(await apply(account, code)), expected, code);
  }
  assert.deepEqual(refusal(await apply(other, 'FIRST1')), {
    status: 409,
    message: 'Promo code limit reached',
    code: 'promo_code_limit_reached',
  });
  assert.equal((await profile(server, account)).balance, 180);
  assert.equal((await profile(server, other)).balance, 0);
  assert.deepEqual(
    (await history(server, account)).transactions
      .slice(0, 3)
      .map((row: Record<string, unknown>) => row.description),
    ['Промокод FIRST1', 'Promo code bonus', 'Промокод WELCOME100'],
  );
});

test('a promo code is accepted until the moment it expires', async (t) => {
  const server = await startTestServer(t, {
    promoCodes: [
      {
        code: 'SOON',
        amountKopecks: 1_000,
        isActive: true,
        maxUses: null,
        expiresAt: Date.parse('2026-03-05T10:00:00.000Z'),
      },
    ],
  });
  const early = await registerAccount(server);
  const late = await registerAccount(server);
  const apply = (who: Account) =>
    billing(server, who, `${BILLING}/promo/apply`, { promoCode: 'SOON' });
  assert.equal((await apply(early)).status, 200);
  server.clock.advance(60 * 60 * 1000);
  assert.equal((await apply(late)).json.errorCode, 'promo_code_expired');
});

test('a referral code credits the invited account once, its owner at the first top-up, and is refused when short, unknown or own', async (t) => {
  const server = await startTestServer(t);
  const friend = await registerAccount(server);
  const account = await registerAccount(server);
  const friendCode: string = (await profile(server, friend)).referralCode;
  const apply = (appliedReferralCode: string) =>
    billing(server, account, '/api/v1/auth/referral/apply', { appliedReferralCode });
  const ownCode: string = (await profile(server, account)).referralCode;

  const before: [string, ReturnType<typeof refusal>][] = [
    [
      'AB12',
      { status: 400, message: 'Referral code is too short', code: 'referral_code_too_short' },
    ],
    ['ZZZZZZZZ', { status: 404, message: 'Invalid referral code', code: 'referral_code_invalid' }],
    [
      ownCode,
      {
        status: 400,
        message: 'Invalid referral code: this is your own code',
        code: 'referral_code_own',
      },
    ],
  ];
  for (const [code, expected] of before) {
    assert.deepEqual(refusal(await apply(code)), expected, code);
  }

  const applied = await apply(` ${friendCode.toLowerCase()} `);
  assert.equal(applied.status, 200);
  assert.equal(data(applied).appliedReferralCode, friendCode);
  assert.equal(data(applied).balance, 100);
  assert.equal(data(applied)._id, account.id);
  // The code's owner waits for the invited account's first card top-up.
  assert.equal((await profile(server, friend)).balance, 0);

  assert.deepEqual(refusal(await apply(friendCode)), {
    status: 409,
    message: 'Referral code already applied to this account',
    code: 'referral_code_already_applied',
  });
  assert.equal((await history(server, account)).transactions[0].description, 'Referral bonus');
  const topUp = await startPayment(server, account, TOP_UP);
  await pressOnPage(topUp.paymentUrl, 'pay');
  assert.equal(data(await confirm(server, account, TOP_UP, topUp)).newBalance, 430);
  assert.equal((await profile(server, friend)).balance, 100);
  assert.equal((await history(server, friend)).transactions[0].description, 'Реферальный бонус');
});

test('the history lists the shared account newest first, cut to the limit', async (t) => {
  const { server, account } = await startWithAccount(t);
  const step = async (work: () => Promise<unknown>) => {
    server.clock.advance(60_000);
    await work();
  };
  await step(() => billing(server, account, `${BILLING}/promo/apply`, { promoCode: 'WELCOME100' }));
  await step(() =>
    billing(server, account, `${BILLING}/request-packages/buy-balance`, {
      packageId: 'requests-10',
    }),
  );
  await step(() =>
    post(server, '/dev/test/other-service-charge', {
      email: account.email,
      appId: 'torvel-market',
      amount: 0.5,
    }),
  );

  const full = await history(server, account);
  assert.equal(full.balance, 0.5);
  assert.equal(full.requestBalance, 15);
  assert.deepEqual(
    full.transactions.map((row: Record<string, Record<string, unknown>>) => [
      row.type,
      row.amount,
      row.description,
      row.metadata?.contextAppId ?? null,
      row.metadata?.appId,
    ]),
    [
      ['payment', 0.5, 'Order payment', 'torvel-market', 'torvel-market'],
      ['payment', 99, 'Request package 10 requests', null, 'dishvane'],
      ['deposit', 100, 'Промокод WELCOME100', 'global', 'dishvane'],
      ['deposit', 0, 'Starting app request bonus', null, 'dishvane'],
    ],
  );
  const times = full.transactions.map((row: { createdAt: string }) => Date.parse(row.createdAt));
  assert.deepEqual(
    times,
    [...times].sort((a, b) => b - a),
  );
  const [newest] = full.transactions;
  assert.equal(newest.userId, account.id);
  assert.equal(newest.userName, 'Anna Ivanova');
  assert.equal(typeof newest._id, 'string');

  const cut = await history(server, account, 2);
  assert.deepEqual(cut.transactions, full.transactions.slice(0, 2));
  for (const limit of [0, -1, 2.5, 'ten']) {
    const answer = await billing(server, account, `${BILLING}/history`, { limit });
    assert.equal(answer.status, 400, String(limit));
  }
});

test('the other-service charge switch debits the shared balance and exists only with the switches', async (t) => {
  const { server, account } = await startWithAccount(t, {}, { balance: 20 });
  const charge = (body: Record<string, unknown>) =>
    post(server, '/dev/test/other-service-charge', { email: account.email, ...body });
  assert.equal(data(await charge({ amount: 15, type: 'withdrawal' })).newBalance, 5);
  const refused: [Record<string, unknown>, number][] = [
    [{ amount: 15 }, 402],
    [{ amount: 0 }, 400],
    [{ amount: 1, appId: 'dishvane' }, 400],
    [{ amount: 1, type: 'deposit' }, 400],
  ];
  for (const [body, status] of refused) {
    assert.equal((await charge(body)).status, status, JSON.stringify(body));
  }
  assert.equal((await profile(server, account)).balance, 5);

  const closed = await startTestServer(t, { testSwitches: false });
  const answer = await post(closed, '/dev/test/other-service-charge', { email: 'a@b.c' });
  assert.equal(answer.status, 404);
});

test('a test switch sets any gateway status, and only CONFIRMED credits', async (t) => {
  const { server, account } = await startWithAccount(t);
  const payment = await startPayment(server, account, TOP_UP);
  const setStatus = (status: string) =>
    post(server, '/dev/test/payments/status', { paymentId: payment.paymentId, status });
  for (const status of ['AUTHORIZED', 'DEADLINE_EXPIRED', 'REFUNDED']) {
    assert.equal((await setStatus(status)).status, 200);
    const answer = data(await confirm(server, account, TOP_UP, payment));
    assert.deepEqual([answer.status, answer.applied], [status, false]);
  }
  assert.equal((await setStatus('PAID')).status, 400);
  await setStatus('confirmed');
  assert.equal(data(await confirm(server, account, TOP_UP, payment)).newBalance, 330);
});

test('the payment page is self-contained, in the payment language, and escapes what it shows', async (t) => {
  const { server, account } = await startWithAccount(t);
  const payment = await startPayment(server, account, TOP_UP, {
    language: 'ru',
    description: '<script>alert(1)</script>',
  });
  const page = await fetch(payment.paymentUrl);
  assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
  assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  const html = await page.text();
  assert.match(html, /<html lang="ru">/);
  assert.match(html, /<button type="submit" id="gateway-pay" name="action" value="pay">Оплатить/);
  assert.match(html, /300,00 ₽/);
  assert.doesNotMatch(html, /<script>/);
  assert.match(html, /&lt;script&gt;/);
  assert.doesNotMatch(html, /(src|href)=/);

  const missing = await fetch(`${server.url}/gateway/pay/unknown-key`);
  assert.equal(missing.status, 404);
  const bogus = await fetch(payment.paymentUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=refund',
  });
  assert.equal(bogus.status, 400);
});

/** A top-up init sent with a Host header of the caller's choosing (fetch would not let it). */
function initWithHost(server: TestServer, account: Account, hostHeader: string) {
  const body = JSON.stringify({ userId: account.id, appId: 'dishvane', ...TOP_UP.body });
  const target = new URL(`${server.url}${TOP_UP.init}`);
  return new Promise<{ status: number; paymentUrl: string }>((resolve, reject) => {
    const request = httpRequest(
      target,
      {
        method: 'POST',
        headers: {
          Host: hostHeader,
          'Content-Type': 'application/json',
          Authorization: `Bearer ${account.token}`,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const envelope = JSON.parse(text) as { data?: { paymentUrl?: string } };
          resolve({
            status: response.statusCode ?? 0,
            paymentUrl: envelope.data?.paymentUrl ?? '',
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

test('payment pages are addressed from the public base URL, never from the Host header', async (t) => {
  const cases: [string, string | undefined, (server: TestServer) => string][] = [
    ['without a setting: the listening address', undefined, (server) => server.url],
    [
      'a configured address',
      'https://pay.dishvane.test:8443/',
      () => 'https://pay.dishvane.test:8443',
    ],
  ];
  for (const [name, publicBaseUrl, expectedOrigin] of cases) {
    const { server, account } = await startWithAccount(
      t,
      publicBaseUrl === undefined ? {} : { publicBaseUrl },
    );
    const answer = await initWithHost(server, account, 'localhost:1');
    assert.equal(answer.status, 200, name);
    const pageUrl = new URL(answer.paymentUrl);
    assert.equal(pageUrl.origin, expectedOrigin(server), name);
    assert.match(pageUrl.pathname, /^\/gateway\/pay\/[\w-]{20,}$/, name);
  }
  for (const bad of [
    'ftp://pay.example',
    'https://pay.example/shop',
    'https://u:p@pay.example',
    'pay.example',
  ]) {
    await assert.rejects(startTestServer(t, { publicBaseUrl: bad }), /public base URL/, bad);
  }
});
