import { publicOrigin } from './billing/gatewayRoutes.ts';
import { DEVELOPMENT_PROXY_TOKEN } from './serverOptions.ts';
import type { DevServerOptions } from './serverOptions.ts';

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, min: number, max: number): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed < min || parsed > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return parsed;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be 1 or 0`);
}

function upstreamBaseUrl(env: Env): string | undefined {
  const value = text(env, 'VISION_UPSTREAM_BASE_URL');
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('VISION_UPSTREAM_BASE_URL must be an http(s) URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('VISION_UPSTREAM_BASE_URL must be an http(s) URL');
  }
  return value;
}

function publicBaseUrl(env: Env): string | undefined {
  const value = text(env, 'DEVSERVER_PUBLIC_BASE_URL');
  if (value === undefined) return undefined;
  try {
    publicOrigin(value);
  } catch (error) {
    throw new Error(`DEVSERVER_PUBLIC_BASE_URL: ${(error as Error).message}`);
  }
  return value;
}

function rubles(env: Env, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!(Number.isFinite(parsed) && parsed >= 0)) {
    throw new Error(`${name} must be a number of rubles, 0 or more`);
  }
  return parsed;
}

/** Options for `startDevServer` from the environment; every setting has a local default. */
export function readSettings(env: Env, defaultDatabasePath: string): DevServerOptions {
  const baseUrl = upstreamBaseUrl(env);
  const apiKey = text(env, 'VISION_UPSTREAM_API_KEY');
  const model = text(env, 'VISION_UPSTREAM_MODEL');
  const timeoutMs = integer(env, 'VISION_UPSTREAM_TIMEOUT_MS', 1, 600_000);
  return {
    port: integer(env, 'DEVSERVER_PORT', 0, 65_535) ?? 8787,
    host: text(env, 'DEVSERVER_HOST') ?? '127.0.0.1',
    databasePath: text(env, 'DEVSERVER_DB') ?? defaultDatabasePath,
    testSwitches: flag(env, 'DEVSERVER_TEST_SWITCHES'),
    devOutbox:
      text(env, 'DEVSERVER_OUTBOX') === undefined ? undefined : flag(env, 'DEVSERVER_OUTBOX'),
    accountLimits: {
      signInWindowMs: integer(env, 'DEVSERVER_SIGNIN_WINDOW_MS', 1, 86_400_000),
      failedSignInsPerAddress: integer(env, 'DEVSERVER_SIGNIN_FAILURES_PER_ADDRESS', 1, 1_000_000),
      failedSignInsPerClient: integer(env, 'DEVSERVER_SIGNIN_FAILURES_PER_CLIENT', 1, 1_000_000),
      resetWindowMs: integer(env, 'DEVSERVER_RESET_WINDOW_MS', 1, 86_400_000),
      resetRequestsPerAddress: integer(env, 'DEVSERVER_RESET_REQUESTS_PER_ADDRESS', 1, 1_000_000),
      resetRequestsPerClient: integer(env, 'DEVSERVER_RESET_REQUESTS_PER_CLIENT', 1, 1_000_000),
      registrationWindowMs: integer(env, 'DEVSERVER_REGISTER_WINDOW_MS', 1, 86_400_000),
      registrationsPerClient: integer(env, 'DEVSERVER_REGISTRATIONS_PER_CLIENT', 1, 1_000_000),
    },
    publicBaseUrl: publicBaseUrl(env),
    corsOrigins: (text(env, 'DEVSERVER_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    aiRequestPriceRubles: rubles(env, 'DEVSERVER_AI_REQUEST_PRICE'),
    startingRequestBalance: integer(env, 'DEVSERVER_STARTING_REQUESTS', 0, 1_000_000),
    subscriptionPriceRubles: rubles(env, 'DEVSERVER_SUBSCRIPTION_PRICE'),
    subscriptionPeriodDays: integer(env, 'DEVSERVER_SUBSCRIPTION_DAYS', 1, 3660),
    referralBonusRubles: rubles(env, 'DEVSERVER_REFERRAL_BONUS'),
    referralRewardsPerReferrer: integer(env, 'DEVSERVER_REFERRAL_MAX_REWARDS', 0, 1_000_000),
    gatewayNotifications: flag(env, 'DEVSERVER_GATEWAY_NOTIFICATIONS'),
    visionProxyToken: text(env, 'VISION_PROXY_TOKEN') ?? DEVELOPMENT_PROXY_TOKEN,
    visionUpstream:
      baseUrl === undefined
        ? undefined
        : {
            baseUrl,
            ...(apiKey === undefined ? {} : { apiKey }),
            ...(model === undefined ? {} : { model }),
            ...(timeoutMs === undefined ? {} : { timeoutMs }),
          },
    visionRateLimit: {
      windowMs: integer(env, 'VISION_RATE_LIMIT_WINDOW_MS', 1, 86_400_000),
      perClient: integer(env, 'VISION_RATE_LIMIT_PER_CLIENT', 1, 1_000_000),
      perToken: integer(env, 'VISION_RATE_LIMIT_PER_TOKEN', 1, 1_000_000),
    },
    maxVisionBodyBytes: integer(env, 'VISION_MAX_BODY_BYTES', 1024, 100 * 1024 * 1024),
  };
}

/** The start-up line: where the server listens and what it does, never a secret. */
export function describeSettings(url: string, options: DevServerOptions): string {
  const upstream = options.visionUpstream;
  const vision = upstream
    ? `vision: forwarding to ${new URL(upstream.baseUrl).origin}${upstream.model ? ` (model ${upstream.model})` : ''}`
    : 'vision: demo answers (no upstream configured)';
  return [
    `Dishvane dev server listening on ${url}`,
    `database ${options.databasePath ?? ':memory:'}`,
    `payment pages at ${options.publicBaseUrl === undefined ? url : publicOrigin(options.publicBaseUrl)}`,
    vision,
    `test switches ${options.testSwitches ? 'on' : 'off'}`,
    `outbox ${(options.devOutbox ?? options.testSwitches) ? 'on' : 'off'}`,
    `gateway notifications ${options.gatewayNotifications ? 'on' : 'off'}`,
  ].join(' | ');
}
