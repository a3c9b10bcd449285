import { format } from 'date-fns/format';

import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { MessageKey } from '@/core/localization/messagesRu';

import { appId as ownAppId } from '../data/backendTransport';
import type { BillingTransaction, TransactionType } from '../domain/entities/billingTransaction';
import { effectiveAppId } from '../domain/entities/billingTransaction';

const genericPurposeKeys: { readonly [Type in TransactionType]: MessageKey } = {
  deposit: 'operation.deposit',
  withdrawal: 'operation.withdrawal',
  payment: 'operation.payment',
};

/** Descriptions the account service writes, matched whole after trimming. */
const exactPurposeKeys: ReadonlyMap<string, MessageKey> = new Map([
  ['Starting balance bonus', 'operation.startingBonus'],
  ['Стартовый баланс', 'operation.startingBonus'],
  ['Starting app request bonus', 'operation.freeAnalysis'],
  ['Promo code bonus', 'operation.promoBonus'],
  ['Referral bonus', 'operation.referralBonus'],
  ['Реферальный бонус', 'operation.referralBonus'],
  ['AI request charge', 'operation.aiCharge'],
  ['AI request package charge', 'operation.aiPackageCharge'],
  ['Subscription purchase', 'operation.payment'],
  ['Balance deposit', 'operation.deposit'],
  ['Balance top-up', 'operation.deposit'],
  ['Dishvane balance top-up', 'operation.deposit'],
  ['T-Bank balance top-up', 'operation.deposit'],
  ['Admin balance adjustment', 'operation.adminAdjustment'],
  ['Возврат платежа T-Bank', 'operation.refund'],
  ['Возврат реферального бонуса', 'operation.referralBonusRefund'],
  ['Долг по возврату: эта сумма уже потрачена', 'operation.refundDebt'],
]);

const promoPrefix = 'Промокод ';

/** A charge that another service of the shared account made; deposits never count. */
export function isOtherServiceCharge(transaction: BillingTransaction): boolean {
  if (transaction.type === 'deposit') return false;
  const service = effectiveAppId(transaction);
  return service !== undefined && service !== 'global' && service !== ownAppId;
}

/** An untranslated English text of a backend: Latin letters and no Cyrillic ones. */
export function looksLikeBackendDescription(text: string): boolean {
  return !/[А-яЁё]/.test(text) && /[A-Za-z]/.test(text);
}

/** The short line that says what an operation was for, in the app's language. */
export function operationPurpose(transaction: BillingTransaction, l10n: AppLocalizations): string {
  if (isOtherServiceCharge(transaction)) return l10n.t('operation.otherServiceCharge');
  const generic = l10n.t(genericPurposeKeys[transaction.type]);
  const text = (transaction.description ?? '').trim();
  if (text === '') return generic;
  if (text.startsWith('Пополнение баланса')) return l10n.t('operation.deposit');
  if (text.startsWith(promoPrefix)) {
    const code = text.slice(promoPrefix.length).trim();
    return l10n.t('operation.promoWithCode', { code });
  }
  if (text.startsWith('Request package ')) return l10n.t('operation.packagePurchase');
  const exact = exactPurposeKeys.get(text);
  if (exact) return l10n.t(exact);
  return looksLikeBackendDescription(text) ? generic : text;
}

/** "+300 ₽" or "-15 ₽": the sign from the kind of operation, whatever sign the amount has. */
export function formatSignedRubles(isDeposit: boolean, amount: number): string {
  return `${isDeposit ? '+' : '-'}${Math.round(Math.abs(amount))} ₽`;
}

/** Device-local time as dd.MM.yyyy, HH:mm. */
export function formatOperationDateTime(time: Date): string {
  return format(time, 'dd.MM.yyyy, HH:mm');
}
