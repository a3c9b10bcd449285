import type { AiChargePreparation } from '../entities/aiChargePreparation';
import type { AuthSession } from '../entities/authSession';
import type { BillingHistory } from '../entities/billingTransaction';
import type { RequestPackage, RequestPackagePurchase } from '../entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../entities/subscription';
import type { TBankPaymentConfirm, TBankPaymentInit } from '../entities/tbankPayment';
import type { UserProfile } from '../entities/userProfile';

type CardPaymentCheck<T> = (
  orderId: string,
  paymentId: string,
  token: string,
  userId: string,
) => Promise<T>;

/** The account service as the account controller sees it. */
export interface AccountBackend {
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
  /** Yields the profile with the balances after the charge. */
  chargeAiRequest(
    preparation: AiChargePreparation,
    token: string,
    userId: string,
  ): Promise<UserProfile>;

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
export interface SessionStore {
  saveSession(token: string, userId: string): Promise<void>;
  getUserId(): string | undefined;
  getAuthToken(): Promise<string | undefined>;
  /** Also drops the pending card payments: they belong to the session. */
  clearSession(): Promise<void>;

  savePendingTBankTopUp(payment: TBankPaymentInit): Promise<void>;
  savePendingTBankPackage(payment: TBankPaymentInit): Promise<void>;
  savePendingTBankSubscription(payment: SubscriptionPaymentInit): Promise<void>;
  /** None when nothing readable is stored. */
  getPendingTBankTopUp(): TBankPaymentInit | undefined;
  getPendingTBankPackage(): TBankPaymentInit | undefined;
  getPendingTBankSubscription(): SubscriptionPaymentInit | undefined;
  clearPendingTBankTopUp(): Promise<void>;
  clearPendingTBankPackage(): Promise<void>;
  clearPendingTBankSubscription(): Promise<void>;
}
