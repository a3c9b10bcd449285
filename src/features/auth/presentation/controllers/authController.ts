import { ApiException, apiMessages } from '@/core/errors/apiException';
import { isSessionRefusal } from '@/core/errors/sessionRefusal';
import { Observable } from '@/core/state/observable';
import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import type { AccountSession, AuthSession } from '@/features/auth/domain/entities/authSession';
import type { BillingHistory } from '@/features/auth/domain/entities/billingTransaction';
import { ChargeUnconfirmedException } from '@/features/auth/domain/entities/chargeUnconfirmed';
import type {
  PaymentCheck,
  PaymentKind,
  PendingPayment,
  PendingPaymentOf,
} from '@/features/auth/domain/entities/pendingPayment';
import type {
  RequestPackage,
  RequestPackagePurchase,
} from '@/features/auth/domain/entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '@/features/auth/domain/entities/subscription';
import type { TBankPaymentInit } from '@/features/auth/domain/entities/tbankPayment';
import type { BalanceChanges, UserProfile } from '@/features/auth/domain/entities/userProfile';
import { withBalances } from '@/features/auth/domain/entities/userProfile';
import type { WishReactionType } from '@/features/auth/domain/entities/wishModel';
import { WishModel } from '@/features/auth/domain/entities/wishModel';
import type {
  AccountBackend,
  SessionStore,
} from '@/features/auth/domain/repositories/accountBackend';

import { BillingOperations } from './billingOperations';

/** The signed-in account: every screen reaches the account service through it. */
export class AuthController extends Observable {
  private profileValue: UserProfile | undefined;
  private session: AccountSession | undefined;
  private pendingValue: readonly PendingPayment[] = [];
  private busy = false;
  private checkingSession = true;
  private sessionUnverified = false;
  private readonly billing: BillingOperations;

  constructor(
    private readonly api: AccountBackend,
    private readonly storage: SessionStore,
  ) {
    super();
    this.billing = new BillingOperations(api, storage, {
      currentSession: () => this.session,
      requireSession: () => this.requireSession(),
      requireToken: () => this.requireToken(),
      profile: () => this.profileValue,
      replaceProfile: (profile) => {
        this.profileValue = profile;
      },
      refreshProfile: async () => {
        this.profileValue = await this.fetchProfile();
      },
      changeBalances: (changes) => this.changeBalances(changes),
      whileBusy: (operation) => this.whileBusy(operation),
      pendingPayments: () => this.pendingValue,
      setPendingPayments: (payments) => {
        this.pendingValue = payments;
        this.notify();
      },
      notify: () => this.notify(),
    });
  }

  get profile(): UserProfile | undefined {
    return this.profileValue;
  }

  get userId(): string | undefined {
    return this.session?.userId;
  }

  get token(): string | undefined {
    return this.session?.token;
  }

  get isBusy(): boolean {
    return this.busy;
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
    return this.session !== undefined && this.profileValue !== undefined;
  }

  requireUserId(): string {
    if (!this.session?.userId) throw new ApiException(apiMessages.sessionMissing);
    return this.session.userId;
  }

  requireToken(): string {
    if (!this.session?.token) throw new ApiException(apiMessages.sessionMissing);
    return this.session.token;
  }

  async checkSession(): Promise<void> {
    this.checkingSession = true;
    this.sessionUnverified = false;
    this.notify();
    try {
      const userId = this.storage.getUserId();
      const token = await this.storage.getAuthToken();
      if (userId !== undefined && token) {
        this.session = { userId, token };
        try {
          this.profileValue = await this.api.getProfile(token, userId);
          await this.storage.restorePendingPayments(userId);
          this.pendingValue = this.storage.getPendingPayments();
        } catch (error) {
          // Only an explicit refusal ends the session. A captive portal, a proxy or a lost
          // connection must not forget it, nor the card payments paid under it.
          if (isSessionRefusal(error)) {
            await this.forgetSession();
          } else {
            this.session = undefined;
            this.profileValue = undefined;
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
    const session = this.session;
    if (session === undefined) throw new ApiException(apiMessages.sessionMissing);
    await this.whileBusy(async () => {
      await this.api.deleteAccount(session.token, session.userId);
      // The account is gone, and with it every payment that could still be credited to it.
      await this.storage.clearSession();
      this.signOutInMemory();
    });
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.whileBusy(() => this.api.requestPasswordReset(email.trim()));
  }

  resetPassword(code: string, email: string, password: string): Promise<void> {
    return this.whileBusy(() => this.api.resetPassword(code.trim(), email.trim(), password));
  }

  /** Prepares the charge of one analysis; no busy flag, no notification. */
  async prepareAiRequest(): Promise<AiChargePreparation> {
    const { userId, token } = this.requireSession();
    return this.api.prepareAiRequest(token, userId);
  }

  /**
   * Charges a prepared analysis, then reads the profile afresh with the charge's balances laid
   * over it; the new balances show everywhere at once.
   */
  async chargeAiRequest(preparation: AiChargePreparation): Promise<void> {
    const { userId, token } = this.requireSession();
    const changes = await this.api.chargeAiRequest(preparation, token, userId);
    try {
      this.profileValue = await this.fetchProfile();
    } catch (failure) {
      // The charge is made: a failure from here on must not read as a refused charge.
      throw new ChargeUnconfirmedException(failure);
    }
    await this.changeBalances(changes);
    this.notify();
  }

  /** Reads the profile afresh, as after a charge whose answer was lost, and notifies. */
  async refreshProfile(): Promise<void> {
    this.profileValue = await this.fetchProfile();
    this.notify();
  }

  /** The signed-in user's card payments that wait for a check or a dismissal, oldest first. */
  get pendingPayments(): readonly PendingPayment[] {
    return this.pendingValue;
  }

  pendingPaymentsOf<K extends PaymentKind>(kind: K): readonly PendingPaymentOf<K>[] {
    return this.pendingValue.filter(
      (payment): payment is PendingPaymentOf<K> => payment.kind === kind,
    );
  }

  getSubscriptionSettings(): Promise<SubscriptionSettings> {
    return this.billing.getSubscriptionSettings();
  }

  /** The active request packages, in the backend's order. */
  listRequestPackages(): Promise<RequestPackage[]> {
    return this.billing.listRequestPackages();
  }

  /** Starts a card top-up; it is kept as pending before it is handed back. */
  initTBankTopUp(language: string, amount: number): Promise<TBankPaymentInit> {
    return this.billing.initTBankTopUp(language, amount);
  }

  initTBankRequestPackage(
    requestPackage: RequestPackage,
    language: string,
  ): Promise<TBankPaymentInit> {
    return this.billing.initTBankRequestPackage(requestPackage, language);
  }

  initTBankSubscription(language: string): Promise<SubscriptionPaymentInit> {
    return this.billing.initTBankSubscription(language);
  }

  /** Checks a pending card payment of any kind; only a settled one leaves the list. */
  confirmPendingPayment(pending: PendingPayment): Promise<PaymentCheck> {
    return this.billing.confirmPendingPayment(pending);
  }

  dismissPendingPayment(pending: PendingPayment): void {
    this.billing.dismissPendingPayment(pending);
  }

  buySubscriptionWithBalance(): Promise<SubscriptionPurchaseResult> {
    return this.billing.buySubscriptionWithBalance();
  }

  buyRequestPackageWithBalance(requestPackage: RequestPackage): Promise<RequestPackagePurchase> {
    return this.billing.buyRequestPackageWithBalance(requestPackage);
  }

  applyPromoCode(code: string): Promise<void> {
    return this.billing.applyPromoCode(code);
  }

  /** The code goes out exactly as typed: the backend judges its form. */
  applyReferralCode(code: string): Promise<UserProfile> {
    return this.billing.applyReferralCode(code);
  }

  /** The history also brings the current balances, which then show everywhere. */
  getBillingHistory(): Promise<BillingHistory> {
    return this.billing.getBillingHistory();
  }

  private requireSession(): AccountSession {
    const userId = this.requireUserId();
    return { userId, token: this.requireToken() };
  }

  /**
   * The one way balances change: laid over the profile held, or, without one, over the
   * backend's fresh profile. A balance the answer left out stays as it was.
   */
  private async changeBalances(changes: BalanceChanges): Promise<void> {
    const profile = this.profileValue ?? (await this.fetchProfile());
    this.profileValue = withBalances(profile, changes);
  }

  private fetchProfile(): Promise<UserProfile> {
    const { userId, token } = this.requireSession();
    return this.api.getProfile(token, userId);
  }

  // Wishes: no busy flag and no notification; the wishes board keeps its own state.
  /** The public wishes with the user's own votes; a vote remembered on the device wins. */
  async listWishes(): Promise<readonly WishModel[]> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    const wishes = await this.api.listWishes(token);
    return WishModel.withLocalReactions(wishes, this.storage.getWishReactions(userId));
  }

  /** Sends a new wish for moderation; it does not join the list until it is approved. */
  async createWishRequest(text: string): Promise<void> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    await this.api.createWishRequest(text, token, userId);
  }

  /** Sends a vote with the wish's current one as the previous, then remembers it here. */
  async reactToWish(wish: WishModel, reaction: WishReactionType): Promise<WishModel> {
    const token = this.requireToken();
    const updated = await this.api.reactToWish(wish.userReaction, reaction, token, wish.id);
    const userId = this.requireUserId();
    try {
      await this.storage.saveWishReaction(userId, reaction, wish.id);
    } catch {
      // The vote has counted on the backend; a device that cannot remember it only loses the
      // local copy, which the backend's own record stands in for on the next list.
    }
    return WishModel.copyWith(updated, { userReaction: reaction });
  }

  private async authenticate(request: () => Promise<AuthSession>): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      const answer = await request();
      // Payments left under the plain keys by the user stored before are that user's.
      const previous = this.storage.getUserId();
      if (previous !== undefined && previous !== answer.id) {
        await this.storage.setAsidePendingPayments(previous);
      }
      await this.storage.saveSession(answer.token, answer.id);
      await this.storage.restorePendingPayments(answer.id);
      this.session = { userId: answer.id, token: answer.token };
      this.pendingValue = this.storage.getPendingPayments();
      this.profileValue = answer.user ?? (await this.api.getProfile(answer.token, answer.id));
    } finally {
      this.busy = false;
      this.checkingSession = false;
      this.sessionUnverified = false;
      this.notify();
    }
  }

  private async whileBusy<T>(operation: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.notify();
    try {
      return await operation();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /**
   * Sets the user's pending payments aside under the user's own keys, where they wait for the
   * next sign-in of the same user, then clears the session. Storage comes first: if it fails,
   * nothing in memory has changed.
   */
  private async forgetSession(): Promise<void> {
    const userId = this.session?.userId ?? this.storage.getUserId();
    if (userId !== undefined) await this.storage.setAsidePendingPayments(userId);
    await this.storage.clearSession();
    this.signOutInMemory();
  }

  private signOutInMemory(): void {
    this.profileValue = undefined;
    this.session = undefined;
    this.pendingValue = [];
  }
}
