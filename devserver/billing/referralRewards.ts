import { findUserById } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import { getRow, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import { HttpError } from '../core/envelope.ts';
import { changeAccount } from './accountChanges.ts';
import type { PaymentRow } from './paymentStore.ts';

export type ReferralRules = {
  /** Paid to the invited account when it applies a code, and to the code's owner later. */
  readonly bonusKopecks: number;
  /** How many invited accounts may earn one referrer a bonus, over the referrer's whole life. */
  readonly maxRewardsPerReferrer: number;
};

/** Written by the account service itself, in Russian. */
export const REFERRER_BONUS_DESCRIPTION = 'Реферальный бонус';

function countOf(db: Database, sql: string, ...params: string[]): number {
  return getRow<{ count: number }>(db, sql, ...params)?.count ?? 0;
}

/**
 * Pays the referrer's bonus when the invited account's first card top-up is credited, inside that
 * credit's transaction. An invitation earns at most one bonus, none when the code was applied
 * after the first top-up, and none beyond the referrer's limit; the outcome is remembered either
 * way, so a later top-up never pays it.
 */
export function rewardReferrerOnFirstTopUp(
  db: Database,
  topUp: PaymentRow,
  at: number,
  rules: ReferralRules,
): void {
  const invitedId = topUp.user_id;
  const appId = topUp.app_id;
  const invited = findUserById(db, invitedId);
  if (!invited?.applied_referral_code) return;
  if (getRow(db, 'SELECT 1 FROM referral_rewards WHERE invited_id = ?', invitedId)) return;
  // The top-up being credited is already marked applied, so the first one counts 1.
  const topUps = countOf(
    db,
    `SELECT COUNT(*) AS count FROM payments
     WHERE user_id = ? AND kind = 'top_up' AND applied_at IS NOT NULL`,
    invitedId,
  );
  if (topUps !== 1) return;
  const referrer = getRow<UserRow>(
    db,
    'SELECT * FROM users WHERE referral_code = ?',
    invited.applied_referral_code,
  );
  if (!referrer) return;
  const rewarded = countOf(
    db,
    `SELECT COUNT(*) AS count FROM referral_rewards
     WHERE referrer_id = ? AND bonus_kopecks > 0 AND revoked_at IS NULL`,
    referrer.id,
  );
  const bonusKopecks =
    rewarded < rules.maxRewardsPerReferrer && rules.bonusKopecks > 0 ? rules.bonusKopecks : 0;
  run(
    db,
    `INSERT INTO referral_rewards (invited_id, referrer_id, bonus_kopecks, created_at, payment_id)
     VALUES (?, ?, ?, ?, ?)`,
    invitedId,
    referrer.id,
    bonusKopecks,
    at,
    topUp.payment_id,
  );
  if (bonusKopecks === 0) return;
  changeAccount(
    db,
    referrer.id,
    { moneyKopecks: bonusKopecks, requests: 0 },
    {
      type: 'deposit',
      amountKopecks: bonusKopecks,
      description: REFERRER_BONUS_DESCRIPTION,
      metadata: { appId, contextAppId: 'global', role: 'referrer', invitedUserId: invitedId },
      createdAt: at,
    },
    new HttpError(404, 'User not found', 'user_not_found'),
  );
}
