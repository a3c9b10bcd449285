import type { AccountSession, AuthSession } from '../entities/authSession';
import type { PaymentKind, PendingPayment } from '../entities/pendingPayment';
import type { UserProfile } from '../entities/userProfile';
import type {
  AiChargeEndpoints,
  BillingHistoryEndpoints,
  PromoCodeEndpoints,
  RequestPackageEndpoints,
  SubscriptionEndpoints,
  TopUpEndpoints,
} from './billingBackend';
import type { WishEndpoints } from './wishRepositories';

/** The account service before sign-in, and the way to its signed-in endpoints. */
export interface AccountBackend {
  login(email: string, password: string): Promise<AuthSession>;
  register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession>;
  requestPasswordReset(email: string): Promise<void>;
  resetPassword(code: string, email: string, password: string): Promise<void>;
  /** The endpoints of one session, whose requests all carry its token, user id and app id. */
  signedIn(session: AccountSession): SignedInBackend;
}

export interface ProfileEndpoints {
  get(): Promise<UserProfile>;
  deleteAccount(): Promise<void>;
  applyReferralCode(appliedReferralCode: string): Promise<UserProfile>;
}

/** The account service as one signed-in user reaches it, one group per server resource. */
export interface SignedInBackend {
  readonly userId: string;
  readonly profile: ProfileEndpoints;
  readonly aiCharge: AiChargeEndpoints;
  readonly topUp: TopUpEndpoints;
  readonly requestPackages: RequestPackageEndpoints;
  readonly subscription: SubscriptionEndpoints;
  readonly promoCode: PromoCodeEndpoints;
  readonly billingHistory: BillingHistoryEndpoints;
  readonly wishes: WishEndpoints;
}

/** Where the signed-in session is kept between starts. */
export interface SessionStore {
  saveSession(token: string, userId: string): Promise<void>;
  getUserId(): string | undefined;
  getAuthToken(): Promise<string | undefined>;
  /** Also removes the signed-in user's pending payments that were not set aside first. */
  clearSession(): Promise<void>;
  /** Moves the signed-in user's payments under that user's own keys. */
  setAsidePendingPayments(userId: string): Promise<void>;
  /** Brings a user's set-aside payments back as the signed-in user's. */
  restorePendingPayments(userId: string): Promise<void>;
}

/** The card payments that wait for a check, kept per user. */
export interface PendingPaymentStore {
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
}
