import type { JsonObject } from '@/core/json/jsonValue';
import { AppLocalizations } from '@/core/localization/appLocalizations';

import { billingTransactionFromJson } from '../domain/entities/billingTransaction';
import {
  formatOperationDateTime,
  formatSignedRubles,
  isOtherServiceCharge,
  looksLikeBackendDescription,
  operationPurpose,
} from './operationPurpose';

const en = AppLocalizations.forLanguage('en');
const ru = AppLocalizations.forLanguage('ru');
const tx = (json: JsonObject) => billingTransactionFromJson(json);
const other = { appId: 'calorie-coach' };

describe('operationPurpose', () => {
  test.each<[string, JsonObject, string]>([
    // 1: another service's charge, whatever it says
    [
      'a payment of another app',
      { type: 'payment', description: 'AI request charge', metadata: other },
      'Charge in another service',
    ],
    [
      'a withdrawal in another context',
      { type: 'withdrawal', metadata: { contextAppId: 'Fit', appId: 'dishvane' } },
      'Charge in another service',
    ],
    [
      'a global charge',
      { type: 'payment', description: 'AI request charge', metadata: { appId: ' Global ' } },
      'AI meal analysis',
    ],
    [
      'an own charge',
      { type: 'withdrawal', description: 'AI request charge', metadata: { appId: 'DishVane' } },
      'AI meal analysis',
    ],
    [
      'a deposit of another app',
      { type: 'deposit', description: 'Referral bonus', metadata: other },
      'Referral bonus',
    ],
    // 2
    ['no description, deposit', { type: 'deposit' }, 'Balance top-up'],
    ['a blank description, withdrawal', { type: 'withdrawal', description: '   ' }, 'Withdrawal'],
    ['no description, payment', { type: 'payment' }, 'Payment'],
    // 3
    [
      'a T-Bank top-up in Russian',
      { description: 'Пополнение баланса через T-Bank' },
      'Balance top-up',
    ],
    // 4
    [
      'a promo code with spaces around',
      { description: '  Промокод  SPRING26  ' },
      'Promo code: SPRING26',
    ],
    ['a promo code with a dollar sign', { description: 'Промокод $&X' }, 'Promo code: $&X'],
    ['the word alone', { description: 'Промокод' }, 'Промокод'],
    // 5
    [
      'a package with a count',
      { type: 'payment', description: 'Request package 10 requests' },
      'Analysis package purchase',
    ],
    ['a package without the space', { type: 'payment', description: 'Request package' }, 'Payment'],
    // 6-14
    ['the starting bonus', { description: 'Starting balance bonus' }, 'Starting bonus'],
    ['the starting bonus in Russian', { description: 'Стартовый баланс' }, 'Starting bonus'],
    ['a free analysis', { description: 'Starting app request bonus' }, 'Free analysis'],
    ['a promo bonus', { description: 'Promo code bonus' }, 'Promo code bonus'],
    ['a referral bonus', { description: 'Referral bonus' }, 'Referral bonus'],
    ['a referral bonus in Russian', { description: ' Реферальный бонус ' }, 'Referral bonus'],
    ['an AI charge', { type: 'withdrawal', description: 'AI request charge' }, 'AI meal analysis'],
    [
      'a package charge',
      { type: 'withdrawal', description: 'AI request package charge' },
      'Analysis package charge',
    ],
    ['a subscription', { type: 'payment', description: 'Subscription purchase' }, 'Payment'],
    ['a balance deposit', { description: 'Balance deposit' }, 'Balance top-up'],
    ['a balance top-up', { type: 'payment', description: 'Balance top-up' }, 'Balance top-up'],
    ['an own top-up', { description: 'Dishvane balance top-up' }, 'Balance top-up'],
    ['a T-Bank top-up', { description: 'T-Bank balance top-up' }, 'Balance top-up'],
    [
      'an adjustment',
      { type: 'withdrawal', description: 'Admin balance adjustment' },
      'Balance adjustment',
    ],
    // case matters in the fixed rules
    [
      'a lower-case fixed text',
      { type: 'withdrawal', description: 'ai request charge' },
      'Withdrawal',
    ],
    // 15
    ['unlisted English', { type: 'withdrawal', description: 'Manual correction #4' }, 'Withdrawal'],
    // 16
    ['unlisted Russian', { description: '  Возврат за заказ ' }, 'Возврат за заказ'],
    ['digits only', { description: '12345' }, '12345'],
    // the account service's own Russian lines for a refunded top-up
    ['a refund', { type: 'withdrawal', description: 'Возврат платежа T-Bank' }, 'Payment refunded'],
    [
      'a referrer bonus taken back',
      { type: 'withdrawal', description: 'Возврат реферального бонуса' },
      'Referral bonus taken back',
    ],
    [
      'a refund debt',
      { type: 'withdrawal', description: 'Долг по возврату: эта сумма уже потрачена' },
      'Refund debt: this amount was already spent',
    ],
    ['an unknown type', { type: 'refund', description: 'Refund' }, 'Balance top-up'],
  ])('%s', (_case, json, expected) => {
    expect(operationPurpose(tx(json), en)).toBe(expected);
  });

  test('purpose lines come in the app language', () => {
    expect(operationPurpose(tx({ description: 'Referral bonus' }), ru)).toBe(
      ru.t('operation.referralBonus'),
    );
    // The backend writes promo credits in Russian; English shows them in its own words.
    expect(operationPurpose(tx({ description: 'Промокод A1' }), en)).toBe('Promo code: A1');
  });
});

describe('isOtherServiceCharge', () => {
  test.each<[string, JsonObject, boolean]>([
    ['a deposit of another app', { type: 'deposit', metadata: other }, false],
    ['a withdrawal of another app', { type: 'withdrawal', metadata: other }, true],
    ['a payment without metadata', { type: 'payment' }, false],
    [
      'a payment in the global context',
      { type: 'payment', metadata: { contextAppId: 'GLOBAL', appId: 'x' } },
      false,
    ],
    ['a payment of this app', { type: 'payment', metadata: { app_id: 'dishvane' } }, false],
    [
      'a payment whose context is empty',
      { type: 'payment', metadata: { contextAppId: '', appId: 'x' } },
      true,
    ],
  ])('%s: %s', (_case, json, expected) => {
    expect(isOtherServiceCharge(tx(json))).toBe(expected);
  });
});

describe('looksLikeBackendDescription', () => {
  test.each([
    ['Manual correction', true],
    ['Ёж', false],
    ['Bonus за отзыв', false],
    ['1234 ₽', false],
    ['', false],
    ['ßü', false],
  ])('%j: %s', (text, expected) => {
    expect(looksLikeBackendDescription(text)).toBe(expected);
  });
});

describe('formatSignedRubles', () => {
  test.each<[boolean, number, string]>([
    [true, 300, '+300 ₽'],
    [false, 15, '-15 ₽'],
    [false, -15, '-15 ₽'],
    [false, -0.4, '-0 ₽'],
    [true, 99.5, '+100 ₽'],
    [false, -2.5, '-3 ₽'],
    [true, 12345, '+12345 ₽'],
  ])('%s %d reads %s', (isDeposit, amount, expected) => {
    expect(formatSignedRubles(isDeposit, amount)).toBe(expected);
  });
});

test('formatOperationDateTime pads and uses the 24-hour clock in local time', () => {
  expect(formatOperationDateTime(new Date(2026, 2, 5, 9, 7))).toBe('05.03.2026, 09:07');
  expect(formatOperationDateTime(new Date(2026, 11, 31, 23, 59))).toBe('31.12.2026, 23:59');
});
