/*
 * Registers one handler that turns a promo code into a balance credit. The code is normalised and
 * looked up in the catalogue, and an inactive or expired offer is refused before the database is
 * asked about uses. The per-person check, the use limit, the record of the use and the credit then
 * run in one transaction, and the reply reports the balance that came out of it.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
import { inTransaction } from '../core/db.ts';
import { HttpError, badRequest, optionalText, success } from '../core/envelope.ts';
import { rublesFromKopecks } from '../core/ledger.ts';
import { requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import { changeAccount } from './accountChanges.ts';
import { appIdOf, signedInUser, userNotFound } from './billingInput.ts';
import { rememberUse, usedByPerson, usesOf } from './personUses.ts';

/** POST /apply under /api/v1/billing/promo: a promo code credits the balance, once per person. */
export function promoRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const { catalog } = ctx.billing;
  const app = new Hono<AppEnv>();

  app.post('/apply', requireSession(db, now), async (c) => {
    const { body, user } = await signedInUser(c, db);
    // A missing code becomes an empty string and gets the same refusal as blanks. Upper-casing
    // makes " spring5 " and "SPRING5" one code, and this form is also the key under which uses are
    // stored.
    const code = (optionalText(body, 'promoCode') ?? '').trim().toUpperCase();
    if (code === '') throw badRequest('Promo code is required', 'promo_code_required');
    const offer = catalog.promoCodes.find((candidate) => candidate.code.toUpperCase() === code);
    if (!offer) throw new HttpError(404, 'Invalid promo code', 'promo_code_invalid');
    const at = now();
    if (!offer.isActive) throw badRequest('Promo code inactive', 'promo_code_inactive');
    // The expiry instant itself already counts as expired. The date in the message is the UTC day.
    if (offer.expiresAt !== null && at >= offer.expiresAt) {
      throw badRequest(
        `Promo code inactive: it expired on ${new Date(offer.expiresAt).toISOString().slice(0, 10)}`,
        'promo_code_expired',
      );
    }
    const updated = inTransaction(db, () => {
      if (usedByPerson(db, code, user)) {
        throw new HttpError(
          409,
          'Promo code already used by this account',
          'promo_code_already_used',
        );
      }
      // A null `maxUses` means no limit. With 100, the hundredth use still passes because 99 are
      // counted before it is recorded.
      if (offer.maxUses !== null && usesOf(db, code) >= offer.maxUses) {
        throw new HttpError(409, 'Promo code limit reached', 'promo_code_limit_reached');
      }
      rememberUse(db, code, user, at);
      return changeAccount(
        db,
        user.id,
        { moneyKopecks: offer.amountKopecks, requests: 0 },
        {
          type: 'deposit',
          amountKopecks: offer.amountKopecks,
          description: offer.description ?? `Промокод ${code}`,
          // The credit lands on the shared account balance, whichever app applied the code.
          metadata: { appId: appIdOf(body), contextAppId: 'global', promoCode: code },
          createdAt: at,
        },
        userNotFound(),
      );
    });
    return success(c, {
      promoCode: code,
      amount: rublesFromKopecks(offer.amountKopecks),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
    });
  });

  return app;
}
