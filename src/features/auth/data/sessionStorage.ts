import type { PreferencesStore } from '../../../core/platform/preferencesStore';
import type { ProtectedStore } from '../../../core/platform/protectedStore';
import type { WishReactionType } from '../domain/entities/wishModel';
import type { SessionStore } from '../domain/repositories/accountBackend';
import { WishReactionStorage } from './wishReactionStorage';

export const sessionKeys = {
  userId: 'auth.user_id',
  token: 'auth.token',
} as const;

/** Started card payments that wait for a check; they belong to the session. */
export const pendingPaymentKeys = [
  'billing.pending_tbank_top_up',
  'billing.pending_tbank_package',
  'billing.pending_tbank_subscription',
] as const;

/** The user id in the preferences, the token only in the protected store. */
export class SessionStorage implements SessionStore {
  private readonly wishReactions: WishReactionStorage;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly protectedStore: ProtectedStore,
  ) {
    this.wishReactions = new WishReactionStorage(preferences);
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
    for (const key of pendingPaymentKeys) await this.preferences.remove(key);
  }

  // Wish reactions: kept per user, and not part of the session that sign-out clears.
  getWishReactions(userId: string): ReadonlyMap<string, WishReactionType> {
    return this.wishReactions.getWishReactions(userId);
  }

  saveWishReaction(userId: string, reaction: WishReactionType, wishId: string): Promise<void> {
    return this.wishReactions.saveWishReaction(userId, reaction, wishId);
  }
}
