import type { JsonObject } from '@/core/json/jsonValue';
import { isJsonObject } from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { writeJson } from '@/core/json/jsonWriter';
import type { PreferencesStore } from '@/core/platform/preferencesStore';

import type { PaymentKind, PendingPayment } from '../domain/entities/pendingPayment';
import { isSamePayment, paymentKinds, pendingPayment } from '../domain/entities/pendingPayment';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPaymentInitToJson,
} from '../domain/entities/subscription';
import { tbankPaymentInitFromJson, tbankPaymentInitToJson } from '../domain/entities/tbankPayment';
import { pendingPaymentsKey } from './pendingPaymentKeys';

/**
 * Pending card payments in the preferences. A key holds one record as a JSON object (the form
 * every stored payment has had) or, when several of a kind wait at once, a JSON array of them.
 */
export class PendingPaymentStorage {
  constructor(private readonly preferences: PreferencesStore) {}

  /** Everything readable under the keys of `owner` (the signed-in user when absent). */
  getPendingPayments(owner?: string): PendingPayment[] {
    return paymentKinds.flatMap((kind) => this.read(kind, owner));
  }

  /** Replaces what is kept of `kind` for `owner`; nothing left removes the key. */
  async savePendingPayments(
    kind: PaymentKind,
    payments: readonly PendingPayment[],
    owner?: string,
  ): Promise<void> {
    const key = pendingPaymentsKey(kind, owner);
    const texts = payments
      .filter((payment) => payment.kind === kind)
      .map((payment) => writeJson(writeRecord(payment)));
    if (texts.length === 0) await this.preferences.remove(key);
    else
      await this.preferences.setString(
        key,
        texts.length === 1 ? texts[0]! : `[${texts.join(',')}]`,
      );
  }

  /** Adds payments to what `owner` has kept, leaving out those already there. */
  async addPendingPayments(payments: readonly PendingPayment[], owner?: string): Promise<void> {
    for (const kind of paymentKinds) {
      const added = payments.filter((payment) => payment.kind === kind);
      if (added.length === 0) continue;
      const kept = this.read(kind, owner);
      const fresh = added.filter((payment) => !kept.some((old) => isSamePayment(old, payment)));
      if (fresh.length > 0) await this.savePendingPayments(kind, [...kept, ...fresh], owner);
    }
  }

  /** At sign-out: the signed-in user's payments move under that user's own keys. */
  async setAsidePendingPayments(userId: string): Promise<void> {
    for (const kind of paymentKinds) await this.move(kind, undefined, userId);
  }

  /** At sign-in: the user's set-aside payments come back under the plain keys. */
  async restorePendingPayments(userId: string): Promise<void> {
    for (const kind of paymentKinds) await this.move(kind, userId, undefined);
  }

  /**
   * Moves what is kept of `kind` from one owner to another. Onto an empty place the text moves
   * as it is, byte for byte and readable or not; onto kept payments it is added to them.
   */
  private async move(kind: PaymentKind, from?: string, to?: string): Promise<void> {
    const fromKey = pendingPaymentsKey(kind, from);
    const text = this.preferences.getString(fromKey);
    if (!text) return;
    const toKey = pendingPaymentsKey(kind, to);
    if (this.preferences.getString(toKey)) await this.addPendingPayments(this.read(kind, from), to);
    else await this.preferences.setString(toKey, text);
    await this.preferences.remove(fromKey);
  }

  /** An unreadable text, or an unreadable element of a list, reads as nothing. */
  private read(kind: PaymentKind, owner?: string): PendingPayment[] {
    const text = this.preferences.getString(pendingPaymentsKey(kind, owner));
    if (!text) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    const elements = Array.isArray(stored) ? (stored as unknown[]) : [stored];
    return elements.flatMap((element) => {
      if (!isJsonObject(element)) return [];
      try {
        return [readRecord(kind, element)];
      } catch {
        return [];
      }
    });
  }
}

function readRecord(kind: PaymentKind, json: JsonObject): PendingPayment {
  return kind === 'subscription'
    ? pendingPayment(kind, subscriptionPaymentInitFromJson(json))
    : pendingPayment(kind, tbankPaymentInitFromJson(json));
}

function writeRecord(pending: PendingPayment): JsonWritable {
  return pending.kind === 'subscription'
    ? subscriptionPaymentInitToJson(pending.payment)
    : tbankPaymentInitToJson(pending.payment);
}
