import type { PreferencesStore } from '@/core/platform/preferencesStore';
import type { ProtectedStore } from '@/core/platform/protectedStore';

import type { PaymentKind, PendingPayment } from '../domain/entities/pendingPayment';
import type { WishReactionType } from '../domain/entities/wishModel';
import type { PendingPaymentStore, SessionStore } from '../domain/repositories/accountBackend';
import type { WishReactionStore } from '../domain/repositories/wishRepositories';
import { PendingPaymentStorage, pendingPaymentKeys } from './pendingPaymentStorage';
import { WishReactionStorage } from './wishReactionStorage';

export const sessionKeys = {
  userId: 'auth.user_id',
  token: 'auth.token',
} as const;

/**
 * The user id and the pending payments in the preferences, the token only in the protected store.
 */
export class SessionStorage implements SessionStore, PendingPaymentStore, WishReactionStore {
  private readonly wishReactions: WishReactionStorage;
  private readonly pendingPayments: PendingPaymentStorage;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly protectedStore: ProtectedStore,
  ) {
    this.wishReactions = new WishReactionStorage(preferences);
    this.pendingPayments = new PendingPaymentStorage(preferences);
  }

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

  getPendingPayments(owner?: string): PendingPayment[] {
    return this.pendingPayments.getPendingPayments(owner);
  }

  savePendingPayments(
    kind: PaymentKind,
    payments: readonly PendingPayment[],
    owner?: string,
  ): Promise<void> {
    return this.pendingPayments.savePendingPayments(kind, payments, owner);
  }

  addPendingPayments(payments: readonly PendingPayment[], owner?: string): Promise<void> {
    return this.pendingPayments.addPendingPayments(payments, owner);
  }

  setAsidePendingPayments(userId: string): Promise<void> {
    return this.pendingPayments.setAsidePendingPayments(userId);
  }

  restorePendingPayments(userId: string): Promise<void> {
    return this.pendingPayments.restorePendingPayments(userId);
  }

  // Wish reactions: kept per user, and not part of the session that sign-out clears.
  getWishReactions(userId: string): ReadonlyMap<string, WishReactionType> {
    return this.wishReactions.getWishReactions(userId);
  }

  saveWishReaction(userId: string, reaction: WishReactionType, wishId: string): Promise<void> {
    return this.wishReactions.saveWishReaction(userId, reaction, wishId);
  }
}
