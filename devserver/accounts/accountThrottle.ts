import type { Database } from '../core/db.ts';
import { RateLimiter } from '../core/rateLimiter.ts';

export type AccountLimits = {
  /** Window of the failed sign-in counts. */
  readonly signInWindowMs: number;
  readonly failedSignInsPerAddress: number;
  readonly failedSignInsPerClient: number;
  /** Window of the reset-request counts and of the wrong reset codes. */
  readonly resetWindowMs: number;
  readonly resetRequestsPerAddress: number;
  readonly resetRequestsPerClient: number;
  /** Window of the registration counts. */
  readonly registrationWindowMs: number;
  /** Registration attempts per client address and window, whatever their outcome. */
  readonly registrationsPerClient: number;
};

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  signInWindowMs: 15 * 60_000,
  failedSignInsPerAddress: 5,
  failedSignInsPerClient: 30,
  resetWindowMs: 60 * 60_000,
  resetRequestsPerAddress: 5,
  resetRequestsPerClient: 20,
  registrationWindowMs: 60 * 60_000,
  registrationsPerClient: 20,
};

/** Wrong codes an address may try per reset window, whichever codes they were tried against. */
export const RESET_CODE_ATTEMPTS = 5;

/** The code of every throttle refusal, so the app can map them with one rule. */
export const TOO_MANY_REQUESTS = 'too_many_requests';

/**
 * The counters that keep sign-in and password reset from being guessed through, and accounts
 * (each with its starting requests and codes) from being made in bulk. Addresses are
 * e-mail keys (also of unknown e-mails, so a refusal tells nothing about which accounts exist);
 * clients are connection peer addresses, every loopback address one client (see `clientAddress`).
 * The counts live in the database, shared by every process on the file.
 */
export class AccountThrottle {
  readonly failedSignInsByAddress: RateLimiter;
  readonly failedSignInsByClient: RateLimiter;
  readonly resetRequestsByAddress: RateLimiter;
  readonly resetRequestsByClient: RateLimiter;
  readonly wrongResetCodesByAddress: RateLimiter;
  readonly registrationsByClient: RateLimiter;

  constructor(db: Database, limits: Partial<AccountLimits>, now: () => number) {
    // Settings left unset arrive as undefined and keep their defaults.
    const limit = (name: keyof AccountLimits) => limits[name] ?? DEFAULT_ACCOUNT_LIMITS[name];
    const counter = (
      bucket: string,
      max: number,
      window: 'signInWindowMs' | 'resetWindowMs' | 'registrationWindowMs',
    ) => new RateLimiter(db, bucket, max, limit(window), now);
    this.failedSignInsByAddress = counter(
      'signIn.address',
      limit('failedSignInsPerAddress'),
      'signInWindowMs',
    );
    this.failedSignInsByClient = counter(
      'signIn.client',
      limit('failedSignInsPerClient'),
      'signInWindowMs',
    );
    this.resetRequestsByAddress = counter(
      'reset.address',
      limit('resetRequestsPerAddress'),
      'resetWindowMs',
    );
    this.resetRequestsByClient = counter(
      'reset.client',
      limit('resetRequestsPerClient'),
      'resetWindowMs',
    );
    this.wrongResetCodesByAddress = counter(
      'reset.wrongCode',
      RESET_CODE_ATTEMPTS,
      'resetWindowMs',
    );
    this.registrationsByClient = counter(
      'register.client',
      limit('registrationsPerClient'),
      'registrationWindowMs',
    );
  }
}
