import { Hono } from 'hono';

import { profileJson, requireUser } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { getRow, inTransaction, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import { requireOwnUserId, requireSession } from '../core/sessions.ts';
import { changeAccount } from './accountChanges.ts';
import { OWN_APP_ID } from './billingCatalog.ts';
import type { ReferralRules } from './referralRewards.ts';

export type ReferralDeps = {
  readonly db: Database;
  readonly now: () => number;
  readonly rules: ReferralRules;
};

/** Shorter codes are refused before any lookup; the codes handed out have eight characters. */
const MIN_CODE_LENGTH = 6;

function alreadyApplied(): HttpError {
  return new HttpError(
    409,
    'Referral code already applied to this account',
    'referral_code_already_applied',
  );
}

/**
 * POST /apply under /api/v1/auth/referral: a friend's code, once per account. The invited account
 * gets its bonus at once; the code's owner gets one when this account's first card top-up is
 * credited (`rewardReferrerOnFirstTopUp`).
 */
export function referralRoutes(deps: ReferralDeps): Hono<AppEnv> {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  app.post('/apply', requireSession(db, now), async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const userId = requireOwnUserId(body, c.get('userId'));
    const code = (optionalText(body, 'appliedReferralCode') ?? '').trim().toUpperCase();
    const appId = optionalText(body, 'appId')?.trim().toLowerCase() || OWN_APP_ID;
    if (code.length < MIN_CODE_LENGTH) {
      throw badRequest('Referral code is too short', 'referral_code_too_short');
    }
    const at = now();
    const updated = inTransaction(db, () => {
      const user = requireUser(db, userId);
      if (user.applied_referral_code) throw alreadyApplied();
      const owner = getRow<UserRow>(db, 'SELECT * FROM users WHERE referral_code = ?', code);
      if (!owner) throw new HttpError(404, 'Invalid referral code', 'referral_code_invalid');
      if (owner.id === user.id) {
        throw badRequest('Invalid referral code: this is your own code', 'referral_code_own');
      }
      // Two accounts inviting each other would each earn from the other.
      if (owner.applied_referral_code === user.referral_code) {
        throw badRequest(
          'Invalid referral code: this account was invited with your code',
          'referral_code_mutual',
        );
      }
      const marked = run(
        db,
        'UPDATE users SET applied_referral_code = ? WHERE id = ? AND applied_referral_code IS NULL',
        code,
        user.id,
      );
      if (marked !== 1) throw alreadyApplied();
      const { bonusKopecks } = deps.rules;
      if (bonusKopecks > 0) {
        changeAccount(
          db,
          user.id,
          { moneyKopecks: bonusKopecks, requests: 0 },
          {
            type: 'deposit',
            amountKopecks: bonusKopecks,
            description: 'Referral bonus',
            metadata: { appId, contextAppId: 'global', role: 'invited', referralCode: code },
            createdAt: at,
          },
          new HttpError(404, 'User not found', 'user_not_found'),
        );
      }
      return requireUser(db, user.id);
    });
    return success(c, profileJson(updated, at));
  });

  return app;
}
