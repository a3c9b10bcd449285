import { randomBytes } from 'node:crypto';

import { AccountThrottle } from './accounts/accountThrottle.ts';
import {
  DEFAULT_PROMO_CODES,
  DEFAULT_REFERRAL_BONUS_KOPECKS,
  DEFAULT_REFERRAL_REWARDS_PER_REFERRER,
  DEFAULT_REQUEST_PACKAGES,
  DEFAULT_SUBSCRIPTION,
} from './billing/billingCatalog.ts';
import type { BillingCatalog } from './billing/billingCatalog.ts';
import { publicOrigin } from './billing/gatewayRoutes.ts';
import type { ReferralRules } from './billing/referralRewards.ts';
import { CollectorFaultSwitch } from './collector/collectorRoutes.ts';
import { resetDatabase } from './core/db.ts';
import type { Database } from './core/db.ts';
import { kopecksFromRubles } from './core/ledger.ts';
import { RateLimiter } from './core/rateLimiter.ts';
import { FaultScripts } from './devtools/faultScripts.ts';
import { DEVELOPMENT_PROXY_TOKEN } from './serverOptions.ts';
import type { DevServerOptions } from './serverOptions.ts';
import { VisionRequestLog } from './vision/visionRequestLog.ts';
import type { VisionUpstream } from './vision/visionRoutes.ts';
import { seedWishes } from './wishes/wishStore.ts';

/**
 * Everything a route module needs, made once from `startDevServer`'s options with every default
 * filled in. Route modules take this one value instead of options threaded through by hand.
 */
export type ServerContext = {
  readonly db: Database;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The server's own address (scheme, host, port); known once it listens. */
  readonly listeningUrl: () => string;
  /** The origin that payment pages are addressed from (see `publicOrigin`). */
  readonly publicOrigin: () => string;
  /** The host of the configured public base URL, which the Host guard also accepts. */
  readonly publicHost: string | undefined;
  readonly corsOrigins: readonly string[];
  readonly accounts: {
    readonly startingRequestBalance: number;
    readonly throttle: AccountThrottle;
  };
  readonly charging: { readonly requestPriceKopecks: number };
  readonly billing: {
    readonly catalog: BillingCatalog;
    readonly referral: ReferralRules;
    /** Signs the simulated gateway's notifications; made afresh on every start, never written out. */
    readonly notificationSecret: string;
    /** Whether the simulated gateway notifies the backend of paid and declined payments. */
    readonly gatewayNotifications: boolean;
  };
  readonly vision: {
    readonly proxyToken: string;
    readonly upstream: VisionUpstream | null;
    readonly maxBodyBytes: number;
    readonly clientLimiter: RateLimiter;
    readonly tokenLimiter: RateLimiter;
    readonly requestLog: VisionRequestLog;
  };
  readonly collectorFault: CollectorFaultSwitch;
  readonly devtools: {
    readonly testSwitches: boolean;
    readonly outbox: boolean;
    readonly faults: FaultScripts;
    /** Empties the database and every in-memory store (fault queues, logs). */
    readonly resetAll: () => void;
  };
};

const DEFAULT_RATE_LIMIT = { windowMs: 60_000, perClient: 120, perToken: 600 };

function billingOf(options: DevServerOptions): ServerContext['billing'] {
  return {
    catalog: {
      requestPackages: options.requestPackages ?? DEFAULT_REQUEST_PACKAGES,
      promoCodes: options.promoCodes ?? DEFAULT_PROMO_CODES,
      subscription: {
        name: DEFAULT_SUBSCRIPTION.name,
        priceKopecks:
          options.subscriptionPriceRubles === undefined
            ? DEFAULT_SUBSCRIPTION.priceKopecks
            : kopecksFromRubles(options.subscriptionPriceRubles),
        periodDays: options.subscriptionPeriodDays ?? DEFAULT_SUBSCRIPTION.periodDays,
      },
    },
    referral: {
      bonusKopecks:
        options.referralBonusRubles === undefined
          ? DEFAULT_REFERRAL_BONUS_KOPECKS
          : kopecksFromRubles(options.referralBonusRubles),
      maxRewardsPerReferrer:
        options.referralRewardsPerReferrer ?? DEFAULT_REFERRAL_REWARDS_PER_REFERRER,
    },
    notificationSecret: randomBytes(32).toString('base64url'),
    gatewayNotifications: options.gatewayNotifications ?? false,
  };
}

function visionOf(options: DevServerOptions, db: Database, now: () => number) {
  const windowMs = options.visionRateLimit?.windowMs ?? DEFAULT_RATE_LIMIT.windowMs;
  const perClient = options.visionRateLimit?.perClient ?? DEFAULT_RATE_LIMIT.perClient;
  const perToken = options.visionRateLimit?.perToken ?? DEFAULT_RATE_LIMIT.perToken;
  return {
    proxyToken: options.visionProxyToken ?? DEVELOPMENT_PROXY_TOKEN,
    upstream: options.visionUpstream
      ? { ...options.visionUpstream, timeoutMs: options.visionUpstream.timeoutMs ?? 115_000 }
      : null,
    maxBodyBytes: options.maxVisionBodyBytes ?? 15 * 1024 * 1024,
    clientLimiter: new RateLimiter(db, 'vision.client', perClient, windowMs, now),
    tokenLimiter: new RateLimiter(db, 'vision.token', perToken, windowMs, now),
    requestLog: new VisionRequestLog(),
  };
}

/** The context of one server on `db`; `listeningUrl` answers once the server listens. */
export function createServerContext(
  options: DevServerOptions,
  db: Database,
  listeningUrl: () => string,
): ServerContext {
  const now = options.now ?? Date.now;
  const configuredOrigin =
    options.publicBaseUrl === undefined ? undefined : publicOrigin(options.publicBaseUrl);
  const vision = visionOf(options, db, now);
  const faults = new FaultScripts();
  const collectorFault = new CollectorFaultSwitch();
  return {
    db,
    now,
    log: options.log ?? ((line: string) => console.log(line)),
    listeningUrl,
    publicOrigin: () => configuredOrigin ?? listeningUrl(),
    publicHost: configuredOrigin === undefined ? undefined : new URL(configuredOrigin).hostname,
    corsOrigins: options.corsOrigins ?? [],
    accounts: {
      startingRequestBalance: options.startingRequestBalance ?? 5,
      throttle: new AccountThrottle(db, options.accountLimits ?? {}, now),
    },
    charging: { requestPriceKopecks: kopecksFromRubles(options.aiRequestPriceRubles ?? 10) },
    billing: billingOf(options),
    vision,
    collectorFault,
    devtools: {
      testSwitches: options.testSwitches ?? false,
      outbox: options.devOutbox ?? options.testSwitches ?? false,
      faults,
      resetAll: () => {
        // Throttle counts live in the database and go with it.
        resetDatabase(db);
        seedWishes(db);
        faults.clear();
        vision.requestLog.clear();
        collectorFault.clear();
      },
    },
  };
}
