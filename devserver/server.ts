import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { accountRoutes } from './accounts/accountRoutes.ts';
import { AccountThrottle } from './accounts/accountThrottle.ts';
import type { AccountLimits } from './accounts/accountThrottle.ts';
import {
  DEFAULT_PROMO_CODES,
  DEFAULT_REFERRAL_BONUS_KOPECKS,
  DEFAULT_REFERRAL_REWARDS_PER_REFERRER,
  DEFAULT_REQUEST_PACKAGES,
  DEFAULT_SUBSCRIPTION,
} from './billing/billingCatalog.ts';
import type { PromoCodeOffer, RequestPackageOffer } from './billing/billingCatalog.ts';
import { billingRoutes } from './billing/billingRoutes.ts';
import { billingTestSwitches } from './billing/billingTestSwitches.ts';
import { gatewayRoutes, publicOrigin } from './billing/gatewayRoutes.ts';
import type { ReferralRules } from './billing/referralRewards.ts';
import { referralRoutes } from './billing/referralRoutes.ts';
import { chargingRoutes } from './charging/chargingRoutes.ts';
import {
  CollectorFaultSwitch,
  collectorRoutes,
  collectorTestRoutes,
} from './collector/collectorRoutes.ts';
import type { AppEnv } from './core/appEnv.ts';
import { openDatabase, resetDatabase } from './core/db.ts';
import { HttpError, envelopeError, envelopeHttpError } from './core/envelope.ts';
import { kopecksFromRubles } from './core/ledger.ts';
import { RateLimiter } from './core/rateLimiter.ts';
import { outboxRoutes, testSwitchRoutes } from './devtools/devtoolsRoutes.ts';
import { FaultScripts, faultMiddleware } from './devtools/faultScripts.ts';
import { foodFactsRoutes } from './foodfacts/foodFactsRoutes.ts';
import { legalRoutes } from './legal/legalRoutes.ts';
import { VisionRequestLog } from './vision/visionRequestLog.ts';
import { openAiError, openAiNotFound, visionRoutes } from './vision/visionRoutes.ts';
import type { VisionUpstream } from './vision/visionRoutes.ts';
import { wishModerationRoutes, wishRoutes } from './wishes/wishRoutes.ts';
import { seedWishes } from './wishes/wishStore.ts';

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
   * URLs; the server's own listening address when not given.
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

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const DEFAULT_RATE_LIMIT: RateLimitOptions = { windowMs: 60_000, perClient: 120, perToken: 600 };

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function corsOriginCheck(extra: readonly string[]) {
  return (origin: string) => {
    if (extra.includes('*')) return origin || '*';
    return isLocalOrigin(origin) || extra.includes(origin) ? origin : null;
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`The dev server listens on loopback addresses only, not on "${host}"`);
  }
  const configuredOrigin =
    options.publicBaseUrl === undefined ? undefined : publicOrigin(options.publicBaseUrl);
  let listeningUrl = '';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.databasePath ?? ':memory:');
  seedWishes(db);
  const accountThrottle = new AccountThrottle(options.accountLimits ?? {}, now);
  const rateLimit: RateLimitOptions = {
    windowMs: options.visionRateLimit?.windowMs ?? DEFAULT_RATE_LIMIT.windowMs,
    perClient: options.visionRateLimit?.perClient ?? DEFAULT_RATE_LIMIT.perClient,
    perToken: options.visionRateLimit?.perToken ?? DEFAULT_RATE_LIMIT.perToken,
  };
  const clientLimiter = new RateLimiter(rateLimit.perClient, rateLimit.windowMs, now);
  const tokenLimiter = new RateLimiter(rateLimit.perToken, rateLimit.windowMs, now);
  const faults = new FaultScripts();
  const visionLog = new VisionRequestLog();
  const collector = { db, now, fault: new CollectorFaultSwitch() };
  const upstream: VisionUpstream | null = options.visionUpstream
    ? { ...options.visionUpstream, timeoutMs: options.visionUpstream.timeoutMs ?? 115_000 }
    : null;

  const app = new Hono<AppEnv>();
  app.use(
    '*',
    cors({
      origin: corsOriginCheck(options.corsOrigins ?? []),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-App-Id', 'X-Proxy-Token'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: bodies, headers and queries may carry secrets.
    const outcome = c.env.incoming.socket.destroyed ? 'dropped' : String(c.res.status);
    log(`${c.req.method} ${c.req.path} ${outcome} ${Math.round(performance.now() - started)}ms`);
  });
  app.use('*', faultMiddleware(faults));

  app.route(
    '/api/v1/auth',
    accountRoutes({
      db,
      now,
      log,
      startingRequestBalance: options.startingRequestBalance ?? 5,
      throttle: accountThrottle,
    }),
  );
  app.route('/api/v1/wishes', wishRoutes({ db, now }));
  app.route(
    '/api/v1/billing/ai',
    chargingRoutes({
      db,
      now,
      requestPriceKopecks: kopecksFromRubles(options.aiRequestPriceRubles ?? 10),
    }),
  );
  const referral: ReferralRules = {
    bonusKopecks:
      options.referralBonusRubles === undefined
        ? DEFAULT_REFERRAL_BONUS_KOPECKS
        : kopecksFromRubles(options.referralBonusRubles),
    maxRewardsPerReferrer:
      options.referralRewardsPerReferrer ?? DEFAULT_REFERRAL_REWARDS_PER_REFERRER,
  };
  // Signs the simulated gateway's notifications; made afresh on every start and never written out.
  const notificationSecret = randomBytes(32).toString('base64url');
  app.route(
    '/api/v1/billing',
    billingRoutes({
      db,
      now,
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
      publicOrigin: () => configuredOrigin ?? listeningUrl,
      notificationSecret,
      referral,
    }),
  );
  app.route('/api/v1/auth/referral', referralRoutes({ db, now, rules: referral }));
  app.route(
    '/gateway',
    gatewayRoutes({
      db,
      now,
      notifier: options.gatewayNotifications
        ? { secret: notificationSecret, backendUrl: () => listeningUrl, log }
        : undefined,
    }),
  );
  app.route(
    '/v1',
    visionRoutes({
      now,
      proxyToken: options.visionProxyToken ?? DEVELOPMENT_PROXY_TOKEN,
      upstream,
      maxBodyBytes: options.maxVisionBodyBytes ?? 15 * 1024 * 1024,
      clientLimiter,
      tokenLimiter,
      requestLog: visionLog,
    }),
  );
  app.route('/legal', legalRoutes());
  app.route('/food-facts', foodFactsRoutes());
  app.route('/collector', collectorRoutes(collector));
  // Reset codes for anyone who asks: only on request, and only ever on loopback (checked above).
  if (options.devOutbox ?? options.testSwitches) app.route('/dev/outbox', outboxRoutes(db));
  if (options.testSwitches) {
    app.route('/dev/test/collector', collectorTestRoutes(collector));
    app.route('/dev/test/wishes', wishModerationRoutes({ db, now }));
    app.route('/dev/test', billingTestSwitches({ db, now }));
    app.route(
      '/dev/test',
      testSwitchRoutes({
        db,
        now,
        faults,
        visionLog,
        resetAll: () => {
          resetDatabase(db);
          seedWishes(db);
          accountThrottle.clear();
          faults.clear();
          visionLog.clear();
          clientLimiter.clear();
          tokenLimiter.clear();
          collector.fault.clear();
        },
      }),
    );
  }

  app.notFound((c) =>
    c.req.path.startsWith('/v1/')
      ? openAiNotFound(c)
      : envelopeError(c, 404, 'Not found', 'not_found'),
  );
  app.onError((error, c) => {
    if (error instanceof HttpError) {
      if (c.req.path.startsWith('/v1/')) return openAiError(c, error);
      return envelopeHttpError(c, error);
    }
    log(`Unexpected failure on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.req.path.startsWith('/v1/')
      ? openAiError(c, new HttpError(500, 'Internal server error', 'internal_error'))
      : envelopeError(c, 500, 'Internal server error', 'internal_error');
  });

  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  listeningUrl = `http://${urlHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: listeningUrl,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
