import { ApiException, apiMessages } from '@/core/errors/apiException';
import { isSessionRefusal } from '@/core/errors/sessionRefusal';
import { Observable } from '@/core/state/observable';

import type { AccountSession, AuthSession } from '../../domain/entities/authSession';
import type { BalanceChanges, UserProfile } from '../../domain/entities/userProfile';
import { withBalances } from '../../domain/entities/userProfile';
import type {
  AccountBackend,
  SessionStore,
  SignedInBackend,
} from '../../domain/repositories/accountBackend';

/**
 * The signed-in session: sign-in, registration, password reset, the check of a stored session,
 * sign-out, and the profile with its balances. The other account controllers reach the backend
 * through its `backend`, which carries this session's credentials.
 */
export class SessionController extends Observable {
  private profileValue: UserProfile | undefined;
  private signedIn: SignedInBackend | undefined;
  private checkingSession = true;
  private sessionUnverified = false;

  constructor(
    private readonly api: AccountBackend,
    private readonly storage: SessionStore,
  ) {
    super();
  }

  get profile(): UserProfile | undefined {
    return this.profileValue;
  }

  get userId(): string | undefined {
    return this.signedIn?.userId;
  }

  /** The signed-in user's endpoints; none while signed out. */
  get backend(): SignedInBackend | undefined {
    return this.signedIn;
  }

  get isCheckingSession(): boolean {
    return this.checkingSession;
  }

  /**
   * The last check could not reach the backend: the stored session and its pending card
   * payments are kept, and the check can be run again.
   */
  get isSessionUnverified(): boolean {
    return this.sessionUnverified;
  }

  get isAuthenticated(): boolean {
    return this.signedIn !== undefined && this.profileValue !== undefined;
  }

  requireUserId(): string {
    return this.requireBackend().userId;
  }

  /** The signed-in user's endpoints, or the failure "Сессия не найдена.". */
  requireBackend(): SignedInBackend {
    if (!this.signedIn) throw new ApiException(apiMessages.sessionMissing);
    return this.signedIn;
  }

  async checkSession(): Promise<void> {
    this.checkingSession = true;
    this.sessionUnverified = false;
    this.notify();
    try {
      const userId = this.storage.getUserId();
      const token = await this.storage.getAuthToken();
      if (userId !== undefined && token) {
        this.signedIn = this.api.signedIn({ userId, token });
        try {
          this.profileValue = await this.signedIn.profile.get();
          await this.storage.restorePendingPayments(userId);
        } catch (error) {
          // Only an explicit refusal ends the session. A captive portal, a proxy or a lost
          // connection must not forget it, nor the card payments paid under it.
          if (isSessionRefusal(error)) {
            await this.forgetSession();
          } else {
            this.signOutInMemory();
            this.sessionUnverified = true;
          }
        }
      }
    } finally {
      this.checkingSession = false;
      this.notify();
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.authenticate(() => this.api.login(email.trim(), password));
  }

  register(email: string, name: string, password: string, phoneNumber: string): Promise<void> {
    return this.authenticate(() =>
      this.api.register(email.trim(), name.trim(), password, phoneNumber.trim()),
    );
  }

  async logout(): Promise<void> {
    await this.forgetSession();
    this.notify();
  }

  async deleteAccount(): Promise<void> {
    const backend = this.requireBackend();
    await backend.profile.deleteAccount();
    // The account is gone, and with it every payment that could still be credited to it.
    await this.storage.clearSession();
    this.signOutInMemory();
    this.notify();
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.api.requestPasswordReset(email.trim());
  }

  resetPassword(code: string, email: string, password: string): Promise<void> {
    return this.api.resetPassword(code.trim(), email.trim(), password);
  }

  /** Reads the profile afresh, then lays `changes` over it; the balances show everywhere. */
  async reloadProfile(changes: BalanceChanges = {}): Promise<void> {
    const profile = await this.requireBackend().profile.get();
    this.profileValue = withBalances(profile, changes);
    this.notify();
  }

  /**
   * The one way balances change: laid over the profile held, or, without one, over the
   * backend's fresh profile. A balance the answer left out stays as it was.
   */
  async changeBalances(changes: BalanceChanges): Promise<void> {
    const profile = this.profileValue ?? (await this.requireBackend().profile.get());
    this.profileValue = withBalances(profile, changes);
    this.notify();
  }

  replaceProfile(profile: UserProfile): void {
    this.profileValue = profile;
    this.notify();
  }

  /** Whether `session`'s user is still the one signed in. */
  isSignedInAs(session: Pick<AccountSession, 'userId'>): boolean {
    return this.signedIn?.userId === session.userId;
  }

  private async authenticate(request: () => Promise<AuthSession>): Promise<void> {
    try {
      const answer = await request();
      // Payments left under the plain keys by the user stored before are that user's.
      const previous = this.storage.getUserId();
      if (previous !== undefined && previous !== answer.id) {
        await this.storage.setAsidePendingPayments(previous);
      }
      await this.storage.saveSession(answer.token, answer.id);
      await this.storage.restorePendingPayments(answer.id);
      this.signedIn = this.api.signedIn({ userId: answer.id, token: answer.token });
      this.profileValue = answer.user ?? (await this.signedIn.profile.get());
    } finally {
      this.checkingSession = false;
      this.sessionUnverified = false;
      this.notify();
    }
  }

  /**
   * Sets the user's pending payments aside under the user's own keys, where they wait for the
   * next sign-in of the same user, then clears the session. Storage comes first: if it fails,
   * nothing in memory has changed.
   */
  private async forgetSession(): Promise<void> {
    const userId = this.signedIn?.userId ?? this.storage.getUserId();
    if (userId !== undefined) await this.storage.setAsidePendingPayments(userId);
    await this.storage.clearSession();
    this.signOutInMemory();
  }

  private signOutInMemory(): void {
    this.profileValue = undefined;
    this.signedIn = undefined;
  }
}
