import type { PreferencesStore } from '../../../core/platform/preferencesStore';
import type { ProtectedStore } from '../../../core/platform/protectedStore';
import type { SessionStore } from '../domain/repositories/accountBackend';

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
    for (const key of pendingPaymentKeys) await this.preferences.remove(key);
  }
}
