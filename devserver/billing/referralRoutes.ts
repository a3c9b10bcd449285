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
import type { ServerContext } from '../serverContext.ts';
import { changeAccount } from './accountChanges.ts';
import { OWN_APP_ID } from './billingCatalog.ts';
import { userNotFound } from './billingInput.ts';
import { INVITATION_USE, rememberUse, usedByPerson } from './personUses.ts';

/** Shorter codes are refused before any lookup; the codes handed out have eight characters. */
const MIN_CODE_LENGTH = 6;

function alreadyApplied(): HttpError {
  return new HttpError(
    409,
    'Referral code already applied to this account',
    'referral_code_already_applied',
  );
}

function ownerOf(db: Database, code: string): UserRow | undefined {
  return getRow<UserRow>(db, 'SELECT * FROM users WHERE referral_code = ?', code);
}

/**
 * Whether `user` invited `owner`, directly or through others (owner was invited by x, x by y,
 * ..., by user): then applying owner's code would close a ring in which every account earns
 * from the next. Each account applies one code, so the inviters form a chain; it is walked to
 * its end, and a deleted account ends it.
 */
function closesRing(db: Database, user: UserRow, owner: UserRow): boolean {
  const seen = new Set<string>([owner.id]);
  let current: UserRow | undefined = owner;
  while (current?.applied_referral_code) {
    current = ownerOf(db, current.applied_referral_code);
    if (!current || seen.has(current.id)) return false;
    if (current.id === user.id) return true;
    seen.add(current.id);
  }
  return false;
}

/**
 * POST /apply under /api/v1/auth/referral: a friend's code, once per account and once per
 * person. The invited account gets its bonus at once; the code's owner gets one when this
 * account's first card top-up is credited (`rewardReferrerOnFirstTopUp`).
 */
export function referralRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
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
      const owner = ownerOf(db, code);
      if (!owner) throw new HttpError(404, 'Invalid referral code', 'referral_code_invalid');
      if (owner.id === user.id) {
        throw badRequest('Invalid referral code: this is your own code', 'referral_code_own');
      }
      // Accounts inviting one another, two or more in a ring, would each earn from the next.
      if (closesRing(db, user, owner)) {
        throw badRequest(
          'Invalid referral code: this account was invited with your code',
          'referral_code_mutual',
        );
      }
      // An earlier account of the same person (deleted, or another one with this e-mail or
      // phone) has had its invitation: the bonus is paid once per person.
      if (usedByPerson(db, INVITATION_USE, user)) {
        throw new HttpError(
          409,
          'Invalid referral code: an invitation was already used with this e-mail or phone',
          'referral_code_already_used',
        );
      }
      const marked = run(
        db,
        'UPDATE users SET applied_referral_code = ? WHERE id = ? AND applied_referral_code IS NULL',
        code,
        user.id,
      );
      if (marked !== 1) throw alreadyApplied();
      rememberUse(db, INVITATION_USE, user, at);
      const { bonusKopecks } = ctx.billing.referral;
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
          userNotFound(),
        );
      }
      return requireUser(db, user.id);
    });
    return success(c, profileJson(updated, at));
  });

  return app;
}
