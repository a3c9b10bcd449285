import { Hono } from 'hono';

import { findUserByEmail, profileJson } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { inTransaction, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalBoolean,
  optionalNumber,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { kopecksFromRubles, ledgerOf, recordOperation } from '../core/ledger.ts';
import { listMail } from '../core/outbox.ts';
import { revokeUserSessions } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import { readFaultScript } from './faultScripts.ts';

/** GET /dev/outbox: the sent mail with its codes, mounted only where the server allows it. */
export function outboxRoutes({ db }: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/', (c) => success(c, listMail(db, c.req.query('to'))));
  return app;
}

export function requireUserByEmail(db: Database, body: JsonObject): UserRow {
  const email = optionalText(body, 'email');
  if (!email) throw badRequest('email is required');
  const user = findUserByEmail(db, email);
  if (!user) throw new HttpError(404, 'User not found', 'user_not_found');
  return user;
}

function readSubscriptionExpiry(body: JsonObject): number | null | undefined {
  if (!('subscriptionExpiresAt' in body)) return undefined;
  if (body.subscriptionExpiresAt === null) return null;
  const text = optionalText(body, 'subscriptionExpiresAt') ?? '';
  const at = Date.parse(text);
  if (Number.isNaN(at))
    throw badRequest('subscriptionExpiresAt must be an ISO-8601 date-time or null');
  return at;
}

/** The test-only switches under /dev/test, mounted only when they are turned on. */
export function testSwitchRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const { faults, resetAll } = ctx.devtools;
  const visionLog = ctx.vision.requestLog;
  const app = new Hono<AppEnv>();

  app.post('/sessions/revoke', async (c) => {
    const user = requireUserByEmail(db, await readJsonObject(c, JSON_BODY_LIMIT));
    return success(c, { revoked: revokeUserSessions(db, user.id) });
  });

  app.post('/account', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const user = requireUserByEmail(db, body);
    const balance = optionalNumber(body, 'balance');
    const requestBalance = optionalNumber(body, 'requestBalance');
    if (requestBalance !== undefined && (!Number.isInteger(requestBalance) || requestBalance < 0)) {
      throw badRequest('requestBalance must be a whole number, 0 or more');
    }
    if (balance !== undefined && balance < 0) throw badRequest('balance must be 0 or more');
    const expiresAt = readSubscriptionExpiry(body);
    const autoRenew = optionalBoolean(body, 'subscriptionAutoRenewEnabled');
    const at = now();
    inTransaction(db, () => {
      const balanceKopecks =
        balance === undefined ? user.balance_kopecks : kopecksFromRubles(balance);
      const requests = requestBalance ?? user.request_balance;
      const moneyDelta = balanceKopecks - user.balance_kopecks;
      const requestDelta = requests - user.request_balance;
      run(
        db,
        `UPDATE users SET balance_kopecks = ?, request_balance = ?,
           subscription_expires_at = ?, subscription_auto_renew = ?
         WHERE id = ?`,
        balanceKopecks,
        requests,
        expiresAt === undefined ? user.subscription_expires_at : expiresAt,
        autoRenew === undefined ? user.subscription_auto_renew : Number(autoRenew),
        user.id,
      );
      if (moneyDelta !== 0 || requestDelta !== 0) {
        recordOperation(db, {
          userId: user.id,
          type: moneyDelta < 0 || (moneyDelta === 0 && requestDelta < 0) ? 'withdrawal' : 'deposit',
          amountKopecks: moneyDelta,
          requestDelta,
          description: 'Admin balance adjustment',
          metadata: { appId: 'global', source: 'dev-test-switch', requests: requestDelta },
          createdAt: at,
        });
      }
    });
    const updated = findUserByEmail(db, user.email);
    if (!updated) throw new HttpError(404, 'User not found', 'user_not_found');
    return success(c, profileJson(updated, at));
  });

  app.get('/ledger', (c) => {
    const user = requireUserByEmail(db, { email: c.req.query('email') });
    return success(c, ledgerOf(db, user.id));
  });

  app.get('/faults', (c) => success(c, faults.snapshot()));

  app.post('/faults', async (c) => {
    const { path, answers } = readFaultScript(await readJsonObject(c, JSON_BODY_LIMIT));
    return success(c, { path, queued: faults.enqueue(path, answers) });
  });

  app.delete('/faults', (c) => success(c, { cleared: faults.clear(c.req.query('path')) }));

  app.get('/vision-requests', (c) => success(c, visionLog.list()));

  app.delete('/vision-requests', (c) => {
    visionLog.clear();
    return success(c, { cleared: true });
  });

  app.post('/reset', (c) => {
    resetAll();
    return success(c, { reset: true });
  });

  return app;
}
