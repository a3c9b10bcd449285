import type { JsonObject } from '../../../core/json/jsonValue';
import { isJsonObject } from '../../../core/json/jsonValue';
import type { JsonWritable } from '../../../core/json/jsonWriter';
import { writeJson } from '../../../core/json/jsonWriter';
import type { PreferencesStore } from '../../../core/platform/preferencesStore';
import type { ProtectedStore } from '../../../core/platform/protectedStore';
import type { SubscriptionPaymentInit } from '../domain/entities/subscription';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPaymentInitToJson,
} from '../domain/entities/subscription';
import type { TBankPaymentInit } from '../domain/entities/tbankPayment';
import { tbankPaymentInitFromJson, tbankPaymentInitToJson } from '../domain/entities/tbankPayment';
import type { SessionStore } from '../domain/repositories/accountBackend';

export const sessionKeys = {
  userId: 'auth.user_id',
  token: 'auth.token',
} as const;

/** Started card payments that wait for a check, one per kind; they belong to the session. */
export const pendingPaymentKeys = {
  topUp: 'billing.pending_tbank_top_up',
  package: 'billing.pending_tbank_package',
  subscription: 'billing.pending_tbank_subscription',
} as const;

/** The user id and the pending payments in the preferences, the token only in the protected store. */
export class SessionStorage implements SessionStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly protectedStore: ProtectedStore,
  ) {}

  async saveSession(token: string, userId: string): Promise<void> {
    await this.preferences.setString(sessionKeys.userId, userId);
    await this.protectedStore.setItem(sessionKeys.token, token);
  }

  getUserId(): string | undefined {
    return this.preferences.getString(sessionKeys.userId);
  }

  getAuthToken(): Promise<string | undefined> {
    return this.protectedStore.getItem(sessionKeys.token);
  }

  async clearSession(): Promise<void> {
    await this.preferences.remove(sessionKeys.userId);
    await this.protectedStore.removeItem(sessionKeys.token);
    for (const key of Object.values(pendingPaymentKeys)) await this.preferences.remove(key);
  }

  savePendingTBankTopUp(payment: TBankPaymentInit): Promise<void> {
    return this.savePending(pendingPaymentKeys.topUp, tbankPaymentInitToJson(payment));
  }

  savePendingTBankPackage(payment: TBankPaymentInit): Promise<void> {
    return this.savePending(pendingPaymentKeys.package, tbankPaymentInitToJson(payment));
  }

  savePendingTBankSubscription(payment: SubscriptionPaymentInit): Promise<void> {
    return this.savePending(
      pendingPaymentKeys.subscription,
      subscriptionPaymentInitToJson(payment),
    );
  }

  getPendingTBankTopUp(): TBankPaymentInit | undefined {
    return this.readPending(pendingPaymentKeys.topUp, tbankPaymentInitFromJson);
  }

  getPendingTBankPackage(): TBankPaymentInit | undefined {
    return this.readPending(pendingPaymentKeys.package, tbankPaymentInitFromJson);
  }

  getPendingTBankSubscription(): SubscriptionPaymentInit | undefined {
    return this.readPending(pendingPaymentKeys.subscription, subscriptionPaymentInitFromJson);
  }

  clearPendingTBankTopUp(): Promise<void> {
    return this.preferences.remove(pendingPaymentKeys.topUp);
  }

  clearPendingTBankPackage(): Promise<void> {
    return this.preferences.remove(pendingPaymentKeys.package);
  }

  clearPendingTBankSubscription(): Promise<void> {
    return this.preferences.remove(pendingPaymentKeys.subscription);
  }

  private savePending(key: string, json: JsonWritable): Promise<void> {
    return this.preferences.setString(key, writeJson(json));
  }

  /** An unreadable text reads as none and stays until a new payment of its kind replaces it. */
  private readPending<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const text = this.preferences.getString(key);
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? read(json) : undefined;
    } catch {
      return undefined;
    }
  }
}
