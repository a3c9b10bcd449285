import { rublesFromKopecks } from '../core/ledger.ts';

/** The app whose offers this stand-in sells; other apps of the shared account have none here. */
export const OWN_APP_ID = 'dishvane';
export const APP_SCOPE = 'app';

export type RequestPackageOffer = {
  readonly id: string;
  readonly requestCount: number;
  readonly priceKopecks: number;
  /** An inactive package is still listed (the app drops it) but cannot be bought. */
  readonly isActive: boolean;
};

export type SubscriptionOffer = {
  readonly name: string;
  /** 0 switches the subscription off: it is listed with price 0 and cannot be bought. */
  readonly priceKopecks: number;
  readonly periodDays: number;
};

export type PromoCodeOffer = {
  /** Compared upper-cased. */
  readonly code: string;
  readonly amountKopecks: number;
  readonly isActive: boolean;
  /** Uses over all accounts; null for no limit. Every account may use a code once. */
  readonly maxUses: number | null;
  /** Epoch ms after which the code is refused; null for never. */
  readonly expiresAt: number | null;
  /** The ledger description of the credit; "Промокод <code>" when absent. */
  readonly description?: string;
};

export type BillingCatalog = {
  readonly requestPackages: readonly RequestPackageOffer[];
  readonly subscription: SubscriptionOffer;
  readonly promoCodes: readonly PromoCodeOffer[];
};

export const DEFAULT_REQUEST_PACKAGES: readonly RequestPackageOffer[] = [
  { id: 'requests-10', requestCount: 10, priceKopecks: 9_900, isActive: true },
  { id: 'requests-50', requestCount: 50, priceKopecks: 39_900, isActive: true },
  { id: 'requests-150', requestCount: 150, priceKopecks: 99_900, isActive: true },
  { id: 'requests-5-retired', requestCount: 5, priceKopecks: 4_900, isActive: false },
];

export const DEFAULT_SUBSCRIPTION: SubscriptionOffer = {
  name: 'Плюс',
  priceKopecks: 29_900,
  periodDays: 30,
};

export const DEFAULT_PROMO_CODES: readonly PromoCodeOffer[] = [
  { code: 'WELCOME100', amountKopecks: 10_000, isActive: true, maxUses: null, expiresAt: null },
  {
    code: 'BONUS50',
    amountKopecks: 5_000,
    isActive: true,
    maxUses: null,
    expiresAt: null,
    description: 'Promo code bonus',
  },
  { code: 'FIRST1', amountKopecks: 3_000, isActive: true, maxUses: 1, expiresAt: null },
  {
    code: 'WINTER2025',
    amountKopecks: 20_000,
    isActive: true,
    maxUses: null,
    expiresAt: Date.parse('2025-12-31T21:00:00.000Z'),
  },
  { code: 'PAUSED', amountKopecks: 10_000, isActive: false, maxUses: null, expiresAt: null },
];

export const DEFAULT_REFERRAL_BONUS_KOPECKS = 10_000;
export const DEFAULT_REFERRAL_REWARDS_PER_REFERRER = 10;

/** A package as the app reads it. */
export function packageJson(offer: RequestPackageOffer) {
  return {
    _id: offer.id,
    requestCount: offer.requestCount,
    price: rublesFromKopecks(offer.priceKopecks),
    isActive: offer.isActive,
    appId: OWN_APP_ID,
    scope: APP_SCOPE,
  };
}

/** The subscription offer as the app reads it. */
export function subscriptionJson(offer: SubscriptionOffer) {
  return {
    name: offer.name,
    price: rublesFromKopecks(offer.priceKopecks),
    periodDays: offer.periodDays,
    appId: OWN_APP_ID,
    scope: APP_SCOPE,
  };
}
