import type { PreferencesStore } from '@/core/platform/preferencesStore';
import type { ProtectedStore } from '@/core/platform/protectedStore';

import type { PaymentKind } from '../domain/entities/pendingPayment';
import type { SessionStore } from '../domain/repositories/accountBackend';
import { pendingPaymentKeys, pendingPaymentsKey } from './pendingPaymentKeys';
import { pendingPaymentStorageModule } from './pendingPaymentStorageLoader';

export const sessionKeys = {
  userId: 'auth.user_id',
  token: 'auth.token',
} as const;

const paymentKinds = Object.keys(pendingPaymentKeys) as PaymentKind[];

/**
 * The user id in the preferences, the token only in the protected store. The pending payments
 * are read by the billing's own storage; the session only moves them between users, and fetches
 * that code only when a user has some to move.
 */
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

  async setAsidePendingPayments(userId: string): Promise<void> {
    if (!this.holdsPendingPayments()) return;
    const { PendingPaymentStorage } = await pendingPaymentStorageModule.load();
    await new PendingPaymentStorage(this.preferences).setAsidePendingPayments(userId);
  }

  async restorePendingPayments(userId: string): Promise<void> {
    if (!this.holdsPendingPayments(userId)) return;
    const { PendingPaymentStorage } = await pendingPaymentStorageModule.load();
    await new PendingPaymentStorage(this.preferences).restorePendingPayments(userId);
  }

  private holdsPendingPayments(owner?: string): boolean {
    return paymentKinds.some(
      (kind) => !!this.preferences.getString(pendingPaymentsKey(kind, owner)),
    );
  }
}
