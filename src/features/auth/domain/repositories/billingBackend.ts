import type { AiChargePreparation } from '../entities/aiChargePreparation';
import type { BillingHistory } from '../entities/billingTransaction';
import type { RequestPackage, RequestPackagePurchase } from '../entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../entities/subscription';
import type { TBankPaymentConfirm, TBankPaymentInit } from '../entities/tbankPayment';
import type { BalanceChanges } from '../entities/userProfile';

/** The two steps of paying for one analysis. */
export interface AiChargeEndpoints {
  prepare(): Promise<AiChargePreparation>;
  /** Yields the balances the charge answer names. */
  charge(preparation: AiChargePreparation): Promise<BalanceChanges>;
}

/** Asks the backend whether a card payment was paid, and credits it when it was. */
export type CardPaymentCheck<T> = (orderId: string, paymentId: string) => Promise<T>;

export interface TopUpEndpoints {
  startCardPayment(amount: number, language: string): Promise<TBankPaymentInit>;
  confirmCardPayment: CardPaymentCheck<TBankPaymentConfirm>;
}

export interface RequestPackageEndpoints {
  /** Only the active offers. */
  list(): Promise<RequestPackage[]>;
  startCardPayment(language: string, packageId: string): Promise<TBankPaymentInit>;
  confirmCardPayment: CardPaymentCheck<TBankPaymentConfirm>;
  buyWithBalance(packageId: string): Promise<RequestPackagePurchase>;
}

export interface SubscriptionEndpoints {
  settings(): Promise<SubscriptionSettings>;
  startCardPayment(language: string): Promise<SubscriptionPaymentInit>;
  confirmCardPayment: CardPaymentCheck<SubscriptionPurchaseResult>;
  buyWithBalance(): Promise<SubscriptionPurchaseResult>;
}

export interface PromoCodeEndpoints {
  /** Yields the new money balance. */
  apply(promoCode: string): Promise<number>;
}

export interface BillingHistoryEndpoints {
  get(): Promise<BillingHistory>;
}

/** Every billing resource of the account service, over one session's client. */
export interface BillingEndpoints {
  readonly aiCharge: AiChargeEndpoints;
  readonly topUp: TopUpEndpoints;
  readonly requestPackages: RequestPackageEndpoints;
  readonly subscription: SubscriptionEndpoints;
  readonly promoCode: PromoCodeEndpoints;
  readonly billingHistory: BillingHistoryEndpoints;
}
