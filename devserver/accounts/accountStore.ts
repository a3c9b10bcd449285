import { getRow } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import { HttpError } from '../core/envelope.ts';
import { rublesFromKopecks } from '../core/ledger.ts';

export type UserRow = {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly email_key: string;
  readonly phone_number: string | null;
  readonly password_hash: string;
  readonly referral_code: string;
  readonly applied_referral_code: string | null;
  readonly avatar_url: string | null;
  readonly balance_kopecks: number;
  readonly request_balance: number;
  readonly subscription_expires_at: number | null;
  readonly subscription_auto_renew: number;
  readonly created_at: number;
};

/** Accounts are found by e-mail trimmed and lower-cased (Unicode-aware). */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserById(db: Database, id: string): UserRow | undefined {
  return getRow<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

/** The account of a signed-in request; gone when it was deleted meanwhile. */
export function requireUser(db: Database, id: string): UserRow {
  const user = findUserById(db, id);
  if (!user) throw new HttpError(404, 'User not found', 'user_not_found');
  return user;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return getRow<UserRow>(db, 'SELECT * FROM users WHERE email_key = ?', emailKey(email));
}

export function hasActiveSubscription(user: UserRow, now: number): boolean {
  return user.subscription_expires_at !== null && user.subscription_expires_at > now;
}

/** The account as the app reads it: the keys of its profile record. */
export function profileJson(user: UserRow, now: number) {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    phoneNumber: user.phone_number,
    referralCode: user.referral_code,
    appliedReferralCode: user.applied_referral_code,
    avatarUrl: user.avatar_url,
    hasActiveSubscription: hasActiveSubscription(user, now),
    subscriptionExpiresAt:
      user.subscription_expires_at === null
        ? null
        : new Date(user.subscription_expires_at).toISOString(),
    subscriptionAutoRenewEnabled: user.subscription_auto_renew === 1,
    balance: rublesFromKopecks(user.balance_kopecks),
    requestBalance: user.request_balance,
  };
}
