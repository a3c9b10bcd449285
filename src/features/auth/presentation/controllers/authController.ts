import { ApiException, apiMessages } from '../../../../core/errors/apiException';
import { isBackendUnreachable } from '../../../../core/errors/unreachableBackend';
import { Observable } from '../../../../core/state/observable';
import type { AiChargePreparation } from '../../domain/entities/aiChargePreparation';
import type { AuthSession } from '../../domain/entities/authSession';
import type { BillingHistory } from '../../domain/entities/billingTransaction';
import type { RequestPackage, RequestPackagePurchase } from '../../domain/entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../../domain/entities/subscription';
import type { TBankPaymentConfirm, TBankPaymentInit } from '../../domain/entities/tbankPayment';
import type { ProfileChanges, UserProfile } from '../../domain/entities/userProfile';
import { copyWith } from '../../domain/entities/userProfile';
import type { WishReactionType } from '../../domain/entities/wishModel';
import { WishModel } from '../../domain/entities/wishModel';
import type { AccountBackend, SessionStore } from '../../domain/repositories/accountBackend';

/** The signed-in account: every screen reaches the account service through it. */
export class AuthController extends Observable {
  private profileValue: UserProfile | undefined;
  private userIdValue: string | undefined;
  private tokenValue: string | undefined;
  private busy = false;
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
    return this.userIdValue;
  }

  get token(): string | undefined {
    return this.tokenValue;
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
    return (
      this.userIdValue !== undefined &&
      this.tokenValue !== undefined &&
      this.profileValue !== undefined
    );
  }

  requireUserId(): string {
    if (!this.userIdValue) throw new ApiException(apiMessages.sessionMissing);
    return this.userIdValue;
  }

  requireToken(): string {
    if (!this.tokenValue) throw new ApiException(apiMessages.sessionMissing);
    return this.tokenValue;
  }

  async checkSession(): Promise<void> {
    this.checkingSession = true;
    this.sessionUnverified = false;
    this.notify();
    try {
      const userId = this.storage.getUserId();
      const token = await this.storage.getAuthToken();
      if (userId !== undefined && token) {
        this.userIdValue = userId;
        this.tokenValue = token;
        try {
          this.profileValue = await this.api.getProfile(token, userId);
        } catch (error) {
          // Only a refusal ends the session: a card payment the user has already paid for is
          // pending with it, and a missing connection must not forget that payment.
          if (isBackendUnreachable(error)) {
            this.userIdValue = undefined;
            this.tokenValue = undefined;
            this.sessionUnverified = true;
          } else {
            await this.forgetSession();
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
    const userId = this.userIdValue;
    const token = this.tokenValue;
    if (userId === undefined || token === undefined)
      throw new ApiException(apiMessages.sessionMissing);
    await this.whileBusy(async () => {
      await this.api.deleteAccount(token, userId);
      await this.forgetSession();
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
    const [userId, token] = this.requireSession();
    return this.api.prepareAiRequest(token, userId);
  }

  /** Charges a prepared analysis; the new balances show everywhere at once. */
  async chargeAiRequest(preparation: AiChargePreparation): Promise<void> {
    const [userId, token] = this.requireSession();
    this.profileValue = await this.api.chargeAiRequest(preparation, token, userId);
    this.notify();
  }

  async getSubscriptionSettings(): Promise<SubscriptionSettings> {
    return this.api.getSubscriptionSettings(this.requireToken());
  }

  /** The active request packages, in the backend's order. */
  async listRequestPackages(): Promise<RequestPackage[]> {
    return this.api.listRequestPackages(this.requireToken());
  }

  /** Starts a card top-up; it is kept as pending before it is handed back. */
  async initTBankTopUp(language: string, amount: number): Promise<TBankPaymentInit> {
    const [userId, token] = this.requireSession();
    const payment = await this.api.initTBankTopUp(amount, language, token, userId);
    await this.storage.savePendingTBankTopUp(payment);
    return payment;
  }

  async initTBankRequestPackage(
    requestPackage: RequestPackage,
    language: string,
  ): Promise<TBankPaymentInit> {
    const [userId, token] = this.requireSession();
    const payment = await this.api.initTBankRequestPackage(
      language,
      requestPackage.id,
      token,
      userId,
    );
    await this.storage.savePendingTBankPackage(payment);
    return payment;
  }

  async initTBankSubscription(language: string): Promise<SubscriptionPaymentInit> {
    const [userId, token] = this.requireSession();
    const payment = await this.api.initTBankSubscription(language, token, userId);
    await this.storage.savePendingTBankSubscription(payment);
    return payment;
  }

  restorePendingTBankTopUp(): TBankPaymentInit | undefined {
    return this.storage.getPendingTBankTopUp();
  }

  restorePendingTBankPackage(): TBankPaymentInit | undefined {
    return this.storage.getPendingTBankPackage();
  }

  restorePendingTBankSubscription(): SubscriptionPaymentInit | undefined {
    return this.storage.getPendingTBankSubscription();
  }

  /**
   * Asks the backend to check the card payment. Only an answer that is confirmed and applied
   * credits anything; any other answer keeps the payment pending for a later check.
   */
  confirmPendingTBankTopUp(payment: TBankPaymentInit): Promise<TBankPaymentConfirm> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const answer = await this.api.confirmTBankTopUp(
        payment.orderId,
        payment.paymentId,
        token,
        userId,
      );
      if (answer.confirmed && answer.applied) {
        await this.storage.clearPendingTBankTopUp();
        await this.updateHeldProfile((profile) => ({
          balance: answer.newBalance ?? profile.balance,
        }));
      }
      return answer;
    });
  }

  confirmPendingTBankPackage(payment: TBankPaymentInit): Promise<TBankPaymentConfirm> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const answer = await this.api.confirmTBankRequestPackage(
        payment.orderId,
        payment.paymentId,
        token,
        userId,
      );
      if (answer.confirmed && answer.applied) {
        await this.storage.clearPendingTBankPackage();
        await this.updateHeldProfile((profile) => ({
          balance: answer.newBalance ?? profile.balance,
          requestBalance: answer.newRequestBalance,
        }));
      }
      return answer;
    });
  }

  confirmPendingTBankSubscription(
    payment: SubscriptionPaymentInit,
  ): Promise<SubscriptionPurchaseResult> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const answer = await this.api.confirmTBankSubscription(
        payment.orderId,
        payment.paymentId,
        token,
        userId,
      );
      if (answer.confirmed && answer.applied) {
        await this.storage.clearPendingTBankSubscription();
        await this.applySubscription(answer);
      }
      return answer;
    });
  }

  /** The backend debits the balance at once, so its answer always applies. */
  buySubscriptionWithBalance(): Promise<SubscriptionPurchaseResult> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const answer = await this.api.buySubscriptionWithBalance(token, userId);
      await this.applySubscription(answer);
      return answer;
    });
  }

  buyRequestPackageWithBalance(requestPackage: RequestPackage): Promise<RequestPackagePurchase> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const answer = await this.api.buyRequestPackageWithBalance(requestPackage.id, token, userId);
      const profile = this.profileValue ?? (await this.fetchProfile());
      this.profileValue = copyWith(profile, {
        balance: answer.newBalance,
        requestBalance: answer.newRequestBalance,
      });
      return answer;
    });
  }

  applyPromoCode(code: string): Promise<void> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const newBalance = await this.api.applyPromoCode(code.trim(), token, userId);
      await this.updateHeldProfile(() => ({ balance: newBalance }));
    });
  }

  /** The code goes out exactly as typed: the backend judges its form. */
  applyReferralCode(code: string): Promise<UserProfile> {
    return this.whileBusy(async () => {
      const [userId, token] = this.requireSession();
      const profile = await this.api.applyReferralCode(code, token, userId);
      this.profileValue = profile;
      return profile;
    });
  }

  /** The history also brings the current balances, which then show everywhere. */
  async getBillingHistory(): Promise<BillingHistory> {
    const [userId, token] = this.requireSession();
    const history = await this.api.getBillingHistory(token, userId);
    const profile = this.profileValue;
    if (profile) {
      this.profileValue = copyWith(profile, {
        balance: history.balance,
        requestBalance: history.requestBalance,
      });
      this.notify();
    }
    return history;
  }

  private requireSession(): [userId: string, token: string] {
    return [this.requireUserId(), this.requireToken()];
  }

  /**
   * Puts new balances into the profile held. Without one, the backend's fresh profile is fetched
   * instead, and it already carries them.
   */
  private async updateHeldProfile(
    changes: (profile: UserProfile) => ProfileChanges,
  ): Promise<void> {
    const profile = this.profileValue;
    this.profileValue = profile ? copyWith(profile, changes(profile)) : await this.fetchProfile();
  }

  private fetchProfile(): Promise<UserProfile> {
    const [userId, token] = this.requireSession();
    return this.api.getProfile(token, userId);
  }

  private async applySubscription(answer: SubscriptionPurchaseResult): Promise<void> {
    const profile = this.profileValue ?? (await this.fetchProfile());
    this.profileValue = copyWith(profile, {
      balance: answer.newBalance,
      hasActiveSubscription: true,
      subscriptionExpiresAt: answer.subscriptionExpiresAt,
    });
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
      const session = await request();
      await this.storage.saveSession(session.token, session.id);
      this.userIdValue = session.id;
      this.tokenValue = session.token;
      this.profileValue = session.user ?? (await this.api.getProfile(session.token, session.id));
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

  /** Clears storage first: if that fails, nothing in memory has changed. */
  private async forgetSession(): Promise<void> {
    await this.storage.clearSession();
    this.profileValue = undefined;
    this.userIdValue = undefined;
    this.tokenValue = undefined;
  }
}
