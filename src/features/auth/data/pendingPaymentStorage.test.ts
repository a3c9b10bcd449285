/*
 * Exercises the storage of pending card payments against in-memory preferences. Tests seed the raw
 * text or write through the storage, then compare either the payments read back or the exact texts
 * left in the backend. Together they cover lenient reading, the move between the plain key and a
 * user's own key, and the form in which records are written.
 */
import type { JsonObject } from '@/core/json/jsonValue';
import { memoryPreferences } from '@/core/platform/preferencesStore';

import { pendingPayment } from '../domain/entities/pendingPayment';
import { tbankPaymentInitFromJson } from '../domain/entities/tbankPayment';
import { PendingPaymentStorage } from './pendingPaymentStorage';

/**
 * Spelled out rather than imported, so a renamed key, which would orphan payments already stored
 * on devices, fails these tests.
 */
const topUpKey = 'billing.pending_tbank_top_up';
// As an earlier version of the app wrote it.
const storedTopUp =
  '{"paymentId":"pay-1","orderId":"ord-1","paymentUrl":"https://pay.example/1","amount":300.0,"amountKopecks":30000,"status":"NEW"}';
/**
 * The payment id is derived from the order id, so different order ids give different payments.
 */
const topUp = (orderId: string) =>
  pendingPayment(
    'topUp',
    tbankPaymentInitFromJson({ paymentId: `pay-${orderId}`, orderId, paymentUrl: '', amount: 1 }),
  );

async function setUp(initial: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(initial);
  return { storage: new PendingPaymentStorage(store), backend };
}

describe('PendingPaymentStorage', () => {
  // Bad input costs only itself. In the mixed list, 7 is no object and the amount "x" makes the
  // record's parser throw, so 'a' alone survives; a text that can't be parsed gives an empty list
  // instead of an error.
  test.each<[string, string, string[]]>([
    ['one record, as stored before', storedTopUp, ['ord-1']],
    ['several records', '[{"orderId":"a"},{"orderId":"b"}]', ['a', 'b']],
    [
      'a list with an unreadable element',
      '[{"orderId":"a"},7,{"orderId":"c","amount":"x"}]',
      ['a'],
    ],
    ['a text that is no JSON', '{not json', []],
    ['a JSON value that is no record', '"ord-1"', []],
  ])('reads %s', async (_case, text, orders) => {
    const { storage } = await setUp({ [topUpKey]: text });
    expect(storage.getPendingPayments().map((pending) => pending.payment.orderId)).toEqual(orders);
  });

  // Comparing the raw text matters: parsing and rewriting the record could change its form, such
  // as 300.0 becoming 300.
  test('set aside and restored, a stored record keeps its bytes', async () => {
    const { storage, backend } = await setUp({ [topUpKey]: storedTopUp });
    await storage.setAsidePendingPayments('u-1');
    // The whole store is compared, which also proves that the plain key is gone after the move.
    expect(Object.fromEntries(backend.stored)).toEqual({ [`${topUpKey}_u-1`]: storedTopUp });

    await storage.restorePendingPayments('u-1');
    expect(Object.fromEntries(backend.stored)).toEqual({ [topUpKey]: storedTopUp });
  });

  // The user's own key gets ord-2 and then ord-1, while the plain key still holds ord-1. Setting
  // aside then finds the place taken and merges instead of copying; ord-1 is already there, so
  // nothing is added, and the plain key is emptied all the same.
  test('setting aside onto payments already kept adds to them, without doubles', async () => {
    const { storage } = await setUp({ [topUpKey]: storedTopUp });
    await storage.addPendingPayments([topUp('ord-2')], 'u-1');
    // The same payment as the stored one: its gateway ids name it.
    const same = pendingPayment(
      'topUp',
      tbankPaymentInitFromJson(JSON.parse(storedTopUp) as JsonObject),
    );
    await storage.addPendingPayments([same], 'u-1');
    await storage.setAsidePendingPayments('u-1');

    const kept = storage.getPendingPayments('u-1').map((pending) => pending.payment.orderId);
    expect(kept).toEqual(['ord-2', 'ord-1']);
    expect(storage.getPendingPayments()).toEqual([]);
  });

  // A lone record must stay a plain object, the form that stored payments have had, and only two
  // or more become an array.
  test('one record is written as an object, several as a list, none removes the key', async () => {
    const { storage, backend } = await setUp();
    await storage.savePendingPayments('topUp', [topUp('a')]);
    expect(JSON.parse(String(backend.stored.get(topUpKey)))).toMatchObject({ orderId: 'a' });
    await storage.savePendingPayments('topUp', [topUp('a'), topUp('b')]);
    expect(JSON.parse(String(backend.stored.get(topUpKey)))).toMatchObject([
      { orderId: 'a' },
      { orderId: 'b' },
    ]);
    await storage.savePendingPayments('topUp', []);
    expect(backend.stored.has(topUpKey)).toBe(false);
  });
});
