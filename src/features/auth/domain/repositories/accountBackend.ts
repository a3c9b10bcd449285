import type { AiChargePreparation } from '../entities/aiChargePreparation';
import type { AuthSession } from '../entities/authSession';
import type { BillingHistory } from '../entities/billingTransaction';
import type { PaymentKind, PendingPayment } from '../entities/pendingPayment';
import type { RequestPackage, RequestPackagePurchase } from '../entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../entities/subscription';
import type { TBankPaymentConfirm, TBankPaymentInit } from '../entities/tbankPayment';
import type { BalanceChanges, UserProfile } from '../entities/userProfile';
import type { WishBackend, WishReactionStore } from './wishRepositories';

type CardPaymentCheck<T> = (
  orderId: string,
  paymentId: string,
  token: string,
  userId: string,
) => Promise<T>;

/** The account service as the account controller sees it. */
export interface AccountBackend extends WishBackend {
  login(email: string, password: string): Promise<AuthSession>;
  register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession>;
  getProfile(token: string, userId: string): Promise<UserProfile>;
  deleteAccount(token: string, userId: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  resetPassword(code: string, email: string, password: string): Promise<void>;
  prepareAiRequest(token: string, userId: string): Promise<AiChargePreparation>;
  /** Yields the balances the charge answer names. */
  chargeAiRequest(
    preparation: AiChargePreparation,
    token: string,
    userId: string,
  ): Promise<BalanceChanges>;

  getSubscriptionSettings(token: string): Promise<SubscriptionSettings>;
  initTBankSubscription(
    language: string,
    token: string,
    userId: string,
  ): Promise<SubscriptionPaymentInit>;
  confirmTBankSubscription: CardPaymentCheck<SubscriptionPurchaseResult>;
  buySubscriptionWithBalance(token: string, userId: string): Promise<SubscriptionPurchaseResult>;
  initTBankTopUp(
    amount: number,
    language: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentInit>;
  confirmTBankTopUp: CardPaymentCheck<TBankPaymentConfirm>;
  /** Only the active offers. */
  listRequestPackages(token: string): Promise<RequestPackage[]>;
  initTBankRequestPackage(
    language: string,
    packageId: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentInit>;
  confirmTBankRequestPackage: CardPaymentCheck<TBankPaymentConfirm>;
  buyRequestPackageWithBalance(
    packageId: string,
    token: string,
    userId: string,
  ): Promise<RequestPackagePurchase>;
  /** Yields the new money balance. */
  applyPromoCode(promoCode: string, token: string, userId: string): Promise<number>;
  applyReferralCode(
    appliedReferralCode: string,
    token: string,
    userId: string,
  ): Promise<UserProfile>;
  getBillingHistory(token: string, userId: string): Promise<BillingHistory>;
}

/** Where the signed-in session is kept between starts. */
export interface SessionStore extends WishReactionStore {
  saveSession(token: string, userId: string): Promise<void>;
  getUserId(): string | undefined;
  getAuthToken(): Promise<string | undefined>;
  /** Also removes the signed-in user's pending payments that were not set aside first. */
  clearSession(): Promise<void>;

  /** The stored pending payments of `owner`: the signed-in user's when absent. */
  getPendingPayments(owner?: string): PendingPayment[];
  /** Replaces the stored payments of `kind`; an empty list removes them. */
  savePendingPayments(
    kind: PaymentKind,
    payments: readonly PendingPayment[],
    owner?: string,
  ): Promise<void>;
  /** Adds to what is stored, leaving out payments already there. */
  addPendingPayments(payments: readonly PendingPayment[], owner?: string): Promise<void>;
  /** Moves the signed-in user's payments under that user's own keys. */
  setAsidePendingPayments(userId: string): Promise<void>;
  /** Brings a user's set-aside payments back as the signed-in user's. */
  restorePendingPayments(userId: string): Promise<void>;
}
