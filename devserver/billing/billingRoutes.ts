import { Hono } from 'hono';

import { requireUser } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { inTransaction } from '../core/db.ts';
import { HttpError, badRequest, optionalNumber, success } from '../core/envelope.ts';
import { ledgerOf, rublesFromKopecks } from '../core/ledger.ts';
import { requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import { APP_SCOPE, OWN_APP_ID, packageJson, subscriptionJson } from './billingCatalog.ts';
import { appIdOf, offeredPackage, signedInUser, subscriptionOnSale } from './billingInput.ts';
import { grantPackage, grantSubscription, subscriptionAnswer } from './purchases.ts';

const DEFAULT_HISTORY_LIMIT = 100;
const MAX_HISTORY_LIMIT = 500;

/** The offers, purchases from the balance and the operation history under /api/v1/billing. */
export function billingRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const { catalog } = ctx.billing;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);

  app.get('/request-packages', session, (c) => {
    const appId = (c.req.query('appId') ?? OWN_APP_ID).trim().toLowerCase();
    const scope = (c.req.query('scope') ?? APP_SCOPE).trim().toLowerCase();
    const offered = appId === OWN_APP_ID && scope === APP_SCOPE ? catalog.requestPackages : [];
    return success(c, offered.map(packageJson));
  });

  app.get('/subscription', session, (c) => {
    const appId = (c.req.query('appId') ?? OWN_APP_ID).trim().toLowerCase();
    if (appId !== OWN_APP_ID) {
      throw new HttpError(404, 'Subscription not found', 'subscription_not_found');
    }
    return success(c, subscriptionJson(catalog.subscription));
  });

  app.post('/request-packages/buy-balance', session, async (c) => {
    const { body, user } = await signedInUser(c, db);
    const offer = offeredPackage(catalog, body);
    const paid = { with: 'balance', appId: appIdOf(body), at: now() } as const;
    const updated = inTransaction(db, () =>
      grantPackage(db, user, { packageId: offer.id, ...offer }, paid),
    );
    return success(c, {
      package: packageJson(offer),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
      newRequestBalance: updated.request_balance,
    });
  });

  app.post('/subscription/buy-balance', session, async (c) => {
    const { body, user } = await signedInUser(c, db);
    const offer = subscriptionOnSale(catalog);
    const paid = { with: 'balance', appId: appIdOf(body), at: now() } as const;
    const updated = inTransaction(db, () =>
      grantSubscription(db, requireUser(db, user.id), offer, paid),
    );
    return success(c, {
      status: 'CONFIRMED',
      confirmed: true,
      applied: true,
      ...subscriptionAnswer(updated, catalog.subscription, offer, now()),
    });
  });

  app.post('/history', session, async (c) => {
    const { body, user } = await signedInUser(c, db);
    const limit = optionalNumber(body, 'limit') ?? DEFAULT_HISTORY_LIMIT;
    if (!Number.isInteger(limit) || limit < 1) {
      throw badRequest('limit must be a whole number, 1 or more');
    }
    return success(c, {
      balance: rublesFromKopecks(user.balance_kopecks),
      requestBalance: user.request_balance,
      // The whole shared account: other apps' operations too, told apart by their metadata.
      transactions: ledgerOf(db, user.id, Math.min(limit, MAX_HISTORY_LIMIT)),
    });
  });

  return app;
}
