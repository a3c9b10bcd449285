import type { JsonObject } from '@/core/json/jsonValue';
import { writeJson } from '@/core/json/jsonWriter';

import {
  appId,
  billingHistoryFromJson,
  billingTransactionFromJson,
  contextAppId,
  effectiveAppId,
  normalizedMetadataValue,
} from './billingTransaction';
import type { RequestPackage } from './requestPackage';
import {
  requestPackageFromJson,
  requestPackagePurchaseFromJson,
  requestPackageToJson,
} from './requestPackage';
import type { SubscriptionPaymentInit } from './subscription';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPaymentInitToJson,
  subscriptionPurchaseResultFromJson,
  subscriptionSettingsFromJson,
} from './subscription';
import type { TBankPaymentInit } from './tbankPayment';
import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
  tbankPaymentInitToJson,
} from './tbankPayment';

const now = new Date(Date.UTC(2026, 2, 5, 9, 7));
/** Written as stored JSON text and read back. */
const throughText = (json: Parameters<typeof writeJson>[0]): JsonObject =>
  JSON.parse(writeJson(json)) as JsonObject;

describe('BillingTransaction', () => {
  test.each<[string, JsonObject, object]>([
    ['all defaults', {}, { amount: 0, type: 'deposit', createdAt: new Date(0) }],
    ['a withdrawal', { type: 'withdrawal', amount: -15 }, { type: 'withdrawal', amount: -15 }],
    ['a payment', { type: 'payment' }, { type: 'payment' }],
    ['a capitalised type', { type: 'Payment' }, { type: 'deposit' }],
    ['an unknown type', { type: 'refund' }, { type: 'deposit' }],
    ['a numeric description', { description: 42 }, { description: '42' }],
    ['a time with an offset', { createdAt: '2026-03-05T12:07:00+03:00' }, { createdAt: now }],
    ['an unreadable time', { createdAt: 'yesterday' }, { createdAt: new Date(0) }],
    ['metadata that is a text', { metadata: 'x' }, { metadata: undefined }],
    ['null amount', { amount: null }, { amount: 0 }],
  ])('reads %s', (_case, json, expected) => {
    expect(billingTransactionFromJson(json)).toMatchObject(expected);
  });

  test('an amount given as text fails the reading', () => {
    expect(() => billingTransactionFromJson({ amount: '15' })).toThrow(TypeError);
  });

  test.each<
    [string, JsonObject | undefined, string | undefined, string | undefined, string | undefined]
  >([
    ['no metadata', undefined, undefined, undefined, undefined],
    [
      'a context app over the app',
      { contextAppId: ' Global ', appId: 'Other' },
      'global',
      'other',
      'global',
    ],
    ['an empty context app', { contextAppId: '', app_id: 7 }, undefined, '7', '7'],
    ['the second keys', { context_app_id: 'Calories', app_id: 'x' }, 'calories', 'x', 'calories'],
    ['a null first key', { appId: null, app_id: 'Second' }, undefined, 'second', 'second'],
    ['blank values', { contextAppId: '  ', appId: '\t' }, undefined, undefined, undefined],
  ])('app ids with %s', (_case, metadata, context, app, effective) => {
    const transaction = billingTransactionFromJson(metadata ? { metadata } : {});
    expect([contextAppId(transaction), appId(transaction), effectiveAppId(transaction)]).toEqual([
      context,
      app,
      effective,
    ]);
  });

  test.each([
    [undefined, undefined],
    [null, undefined],
    ['  DishVane ', 'dishvane'],
    ['', undefined],
    [12, '12'],
  ])('normalizedMetadataValue(%j) is %j', (value, expected) => {
    expect(normalizedMetadataValue(value)).toBe(expected);
  });
});

describe('BillingHistory', () => {
  test('keeps only object elements, in order', () => {
    const history = billingHistoryFromJson({
      balance: 250.5,
      requestBalance: 3.9,
      transactions: [5, {}, 'x', { type: 'withdrawal' }],
    });
    expect(history.balance).toBe(250.5);
    expect(history.requestBalance).toBe(3);
    expect(history.transactions.map((transaction) => transaction.type)).toEqual([
      'deposit',
      'withdrawal',
    ]);
    expect(history.transactions[0]).toEqual({
      amount: 0,
      type: 'deposit',
      description: undefined,
      metadata: undefined,
      createdAt: new Date(0),
    });
  });

  test.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { transactions: null }],
  ])('with transactions %s is empty, and absent balances stay absent', (_case, json) => {
    expect(billingHistoryFromJson(json)).toEqual({
      balance: undefined,
      requestBalance: undefined,
      transactions: [],
    });
  });

  test('a "__proto__" member lends no values to a transaction or its metadata', () => {
    const history = billingHistoryFromJson(
      JSON.parse(
        '{"transactions":[{"__proto__":{"type":"payment","amount":99},' +
          '"metadata":{"__proto__":{"appId":"other-app"}}}]}',
      ) as JsonObject,
    );
    const [transaction] = history.transactions;
    expect(transaction?.type).toBe('deposit');
    expect(transaction?.amount).toBe(0);
    expect(transaction && appId(transaction)).toBeUndefined();
  });

  test('transactions that are not a list fail the reading', () => {
    expect(() => billingHistoryFromJson({ transactions: {} })).toThrow(TypeError);
  });
});

describe('RequestPackage', () => {
  test.each<[string, JsonObject, Partial<RequestPackage>]>([
    [
      'defaults',
      {},
      { id: '', requestCount: 0, price: 0, isActive: true, appId: '', scope: 'app' },
    ],
    ['the second keys', { id: 7, app_id: 'dishvane' }, { id: '7', appId: 'dishvane' }],
    ['"_id" before "id"', { _id: 'a', id: 'b' }, { id: 'a' }],
    ['a truncated count', { requestCount: 10.9 }, { requestCount: 10 }],
    ['isActive null', { isActive: null }, { isActive: true }],
    ['isActive as text', { isActive: 'false' }, { isActive: true }],
    ['isActive false', { isActive: false }, { isActive: false }],
  ])('reads %s', (_case, json, expected) => {
    expect(requestPackageFromJson(json)).toMatchObject(expected);
  });

  test('writes its keys in order and reads back equal', () => {
    const offer = requestPackageFromJson({
      _id: 'p-10',
      requestCount: 10,
      price: 99,
      appId: 'dishvane',
    });
    expect(writeJson(requestPackageToJson(offer))).toBe(
      '{"_id":"p-10","requestCount":10,"price":99.0,"isActive":true,"appId":"dishvane","app_id":"dishvane","scope":"app"}',
    );
    expect(requestPackageFromJson(throughText(requestPackageToJson(offer)))).toEqual(offer);
  });

  test('a purchase needs the bought package', () => {
    expect(
      requestPackagePurchaseFromJson({
        package: { _id: 'p' },
        newBalance: 10,
        newRequestBalance: 5.5,
      }),
    ).toEqual({ newBalance: 10, newRequestBalance: 5 });
    // Balances the answer leaves out are not made up: the ones shown stay.
    expect(requestPackagePurchaseFromJson({ package: {} })).toEqual({
      newBalance: undefined,
      newRequestBalance: undefined,
    });
    expect(() => requestPackagePurchaseFromJson({ newBalance: 10 })).toThrow(TypeError);
  });
});

describe('TBankPaymentInit', () => {
  const started: JsonObject = {
    paymentId: 9001,
    orderId: 'o-1',
    paymentUrl: 'https://pay.test/9001',
    amount: 300,
    amountKopecks: 30000,
    status: 'NEW',
  };

  test('without a package writes no package key and reads back equal', () => {
    const payment = tbankPaymentInitFromJson(started);
    expect(payment).toMatchObject({
      paymentId: '9001',
      amount: 300,
      status: 'NEW',
      package: undefined,
    });
    const text = writeJson(tbankPaymentInitToJson(payment));
    expect(text).toBe(
      '{"paymentId":"9001","orderId":"o-1","paymentUrl":"https://pay.test/9001","amount":300.0,"amountKopecks":30000,"status":"NEW"}',
    );
    expect(tbankPaymentInitFromJson(JSON.parse(text) as JsonObject)).toEqual(payment);
  });

  test.each<[string, JsonObject]>([
    ['with a package', { ...started, package: { _id: 'p-1', requestCount: 5, price: 49.5 } }],
    ['without a status', { paymentId: 'p' }],
  ])('%s reads back equal', (_case, json) => {
    const payment: TBankPaymentInit = tbankPaymentInitFromJson(json);
    expect(tbankPaymentInitFromJson(throughText(tbankPaymentInitToJson(payment)))).toEqual(payment);
  });

  test('a status of none is written as null', () => {
    expect(tbankPaymentInitToJson(tbankPaymentInitFromJson({}))).toMatchObject({ status: null });
  });

  test('a package that is not an object is none', () => {
    expect(tbankPaymentInitFromJson({ package: 'p-1' }).package).toBeUndefined();
  });
});

describe('TBankPaymentConfirm', () => {
  test.each<[string, JsonObject, object]>([
    [
      '{}',
      {},
      {
        status: '',
        confirmed: false,
        applied: false,
        newBalance: undefined,
        newRequestBalance: undefined,
      },
    ],
    ['flags as texts', { confirmed: 'true', applied: 1 }, { confirmed: false, applied: false }],
    [
      'a credited answer',
      {
        status: 'CONFIRMED',
        confirmed: true,
        applied: true,
        newBalance: 450,
        newRequestBalance: 12.7,
      },
      {
        status: 'CONFIRMED',
        confirmed: true,
        applied: true,
        newBalance: 450,
        newRequestBalance: 12,
      },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(tbankPaymentConfirmFromJson(json)).toMatchObject(expected);
  });
});

describe('subscription records', () => {
  test('settings defaults and second keys', () => {
    expect(subscriptionSettingsFromJson({})).toEqual({
      name: 'Плюс',
      price: 0,
      periodDays: 30,
      appId: '',
      scope: 'app',
    });
    expect(subscriptionSettingsFromJson({ app_id: 'dishvane', periodDays: 31.9 })).toMatchObject({
      appId: 'dishvane',
      periodDays: 31,
    });
  });

  test.each<[string, JsonObject]>([
    ['a text', { subscription: 'plus' }],
    ['absent', {}],
  ])('a payment whose offer is %s names the default offer', (_case, json) => {
    expect(subscriptionPaymentInitFromJson(json).subscription).toEqual(
      subscriptionSettingsFromJson({}),
    );
  });

  test('a payment writes its keys in order and reads back equal', () => {
    const payment: SubscriptionPaymentInit = subscriptionPaymentInitFromJson({
      paymentId: 'p-5',
      orderId: 'o-5',
      paymentUrl: 'https://pay.test/p-5',
      amount: 199,
      amountKopecks: 19900,
      subscription: { name: 'Плюс', price: 199, periodDays: 30, appId: 'dishvane' },
      autoRenew: true,
    });
    const text = writeJson(subscriptionPaymentInitToJson(payment));
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'paymentId',
      'orderId',
      'paymentUrl',
      'amount',
      'amountKopecks',
      'status',
      'subscription',
      'autoRenew',
    ]);
    expect(text).toContain(
      '"subscription":{"name":"Плюс","price":199.0,"periodDays":30,"appId":"dishvane","app_id":"dishvane","scope":"app"}',
    );
    expect(subscriptionPaymentInitFromJson(JSON.parse(text) as JsonObject)).toEqual(payment);
  });

  test.each<[string, JsonObject, object]>([
    [
      '{}',
      {},
      {
        subscriptionExpiresAt: now,
        newBalance: undefined,
        status: '',
        confirmed: true,
        applied: true,
      },
    ],
    ['flags false', { confirmed: false, applied: false }, { confirmed: false, applied: false }],
    [
      'flags written as the text false',
      { confirmed: ' FALSE ', applied: 'false' },
      { confirmed: false, applied: false },
    ],
    ['flags null', { confirmed: null, applied: 'no' }, { confirmed: true, applied: true }],
    ['an unreadable expiry', { subscriptionExpiresAt: 'soon' }, { subscriptionExpiresAt: now }],
    [
      'an expiry and a balance',
      { subscriptionExpiresAt: '2026-04-04T09:07:00Z', newBalance: 1.5 },
      { subscriptionExpiresAt: new Date(Date.UTC(2026, 3, 4, 9, 7)), newBalance: 1.5 },
    ],
    ['an offer that is a text', { subscription: 'plus' }, { confirmed: true, applied: true }],
  ])('a purchase answer of %s', (_case, json, expected) => {
    expect(subscriptionPurchaseResultFromJson(json, now)).toMatchObject(expected);
  });

  test('a purchase answer whose offer has a price as text fails the reading', () => {
    expect(() =>
      subscriptionPurchaseResultFromJson({ subscription: { price: '199' } }, now),
    ).toThrow(TypeError);
  });

  test('records are frozen', () => {
    expect(Object.isFrozen(subscriptionPurchaseResultFromJson({}, now))).toBe(true);
    expect(Object.isFrozen(billingHistoryFromJson({ transactions: [{}] }).transactions[0])).toBe(
      true,
    );
  });
});
