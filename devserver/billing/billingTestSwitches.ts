import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
import { inTransaction } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalNumber,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import { kopecksFromRubles, rublesFromKopecks } from '../core/ledger.ts';
import { requireUserByEmail } from '../devtools/devtoolsRoutes.ts';
import type { ServerContext } from '../serverContext.ts';
import { changeAccount } from './accountChanges.ts';
import { OWN_APP_ID } from './billingCatalog.ts';
import { setGatewayStatus } from './paymentRefunds.ts';
import { GATEWAY_STATUSES, findPayment } from './paymentStore.ts';

/** Billing switches under /dev/test, mounted with the other test switches. */
export function billingTestSwitches(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const app = new Hono<AppEnv>();

  // A charge that another service of the shared account made on the same balance.
  app.post('/other-service-charge', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const user = requireUserByEmail(db, body);
    const appId = optionalText(body, 'appId')?.trim().toLowerCase() || 'torvel-market';
    if (appId === OWN_APP_ID || appId === 'global') {
      throw badRequest('appId must name another service');
    }
    const amount = optionalNumber(body, 'amount') ?? 0;
    const amountKopecks = kopecksFromRubles(amount);
    if (amountKopecks <= 0) throw badRequest('amount must be a positive number of rubles');
    const type = optionalText(body, 'type') ?? 'payment';
    if (type !== 'payment' && type !== 'withdrawal') {
      throw badRequest('type must be "payment" or "withdrawal"');
    }
    const description = optionalText(body, 'description')?.trim() || 'Order payment';
    const updated = inTransaction(db, () =>
      changeAccount(
        db,
        user.id,
        { moneyKopecks: -amountKopecks, requests: 0 },
        {
          type,
          amountKopecks,
          description,
          metadata: { appId, contextAppId: appId, source: 'dev-test-switch' },
          createdAt: now(),
        },
        new HttpError(402, 'Insufficient balance', 'insufficient_balance'),
      ),
    );
    return success(c, {
      appId,
      amount: rublesFromKopecks(amountKopecks),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
    });
  });

  // Any gateway status, for the labels the page's two buttons never reach.
  app.post('/payments/status', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const paymentId = optionalText(body, 'paymentId')?.trim() ?? '';
    const status = optionalText(body, 'status')?.trim().toUpperCase() ?? '';
    if (!(GATEWAY_STATUSES as readonly string[]).includes(status)) {
      throw badRequest(`status must be one of ${GATEWAY_STATUSES.join(', ')}`);
    }
    if (!setGatewayStatus(db, paymentId, status, now())) {
      throw new HttpError(404, 'Payment not found', 'payment_not_found');
    }
    const payment = findPayment(db, paymentId);
    return success(c, { paymentId, status, applied: payment?.applied_at != null });
  });

  return app;
}
