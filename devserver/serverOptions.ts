import type { AccountLimits } from './accounts/accountThrottle.ts';
import type { PromoCodeOffer, RequestPackageOffer } from './billing/billingCatalog.ts';
import type { VisionUpstream } from './vision/visionRoutes.ts';

/** The proxy token the app ships by default; public by nature, so the proxy is rate-limited. */
export const DEVELOPMENT_PROXY_TOKEN = '5f0c3a9e7b2d4168a0e9c7f13b5d2e8a4c6f9b0d1e3a7c52';

export type RateLimitOptions = {
  readonly windowMs: number;
  readonly perClient: number;
  readonly perToken: number;
};

export type DevServerOptions = {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** A loopback address only. */
  readonly host?: string;
  /** A file path or ":memory:" (the default). */
  readonly databasePath?: string;
  /** Mounts /dev/test/... */
  readonly testSwitches?: boolean;
  /** Serves GET /dev/outbox (mail with reset codes); follows `testSwitches` when not given. */
  readonly devOutbox?: boolean;
  /** Throttles of sign-in and password reset. */
  readonly accountLimits?: Partial<AccountLimits>;
  readonly visionProxyToken?: string;
  /** Without it the proxy answers with demo completions. */
  readonly visionUpstream?: Omit<VisionUpstream, 'timeoutMs'> & { readonly timeoutMs?: number };
  readonly visionRateLimit?: Partial<RateLimitOptions>;
  readonly maxVisionBodyBytes?: number;
  readonly aiRequestPriceRubles?: number;
  readonly startingRequestBalance?: number;
  /** Billing offers; the defaults are the seeded ones of billing/billingCatalog.ts. */
  readonly requestPackages?: readonly RequestPackageOffer[];
  readonly promoCodes?: readonly PromoCodeOffer[];
  /** 0 switches the subscription off. */
  readonly subscriptionPriceRubles?: number;
  readonly subscriptionPeriodDays?: number;
  readonly referralBonusRubles?: number;
  /** How many invited accounts may earn one referrer a bonus. */
  readonly referralRewardsPerReferrer?: number;
  /** The simulated gateway tells the backend when a payment is paid, which credits it. */
  readonly gatewayNotifications?: boolean;
  /**
   * Where the app and the browser reach this server (scheme, host, port), for the payment page
   * URLs; the server's own listening address when not given. Its host is also one the server
   * answers to.
   */
  readonly publicBaseUrl?: string;
  /** Origins allowed beyond localhost, 127.0.0.1 and [::1]; "*" allows every origin. */
  readonly corsOrigins?: readonly string[];
  readonly now?: () => number;
  readonly log?: (line: string) => void;
};

export type DevServer = {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
};
