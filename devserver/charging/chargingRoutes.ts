import { Hono } from 'hono';

import { hasActiveSubscription, requireUser } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { getRow, inTransaction, run } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalNumber,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { kopecksFromRubles, recordOperation, rublesFromKopecks } from '../core/ledger.ts';
import { newId } from '../core/secrets.ts';
import { requireOwnUserId, requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';

/** Preparations closer together than this share one session (same start, rising index). */
const SESSION_IDLE_MS = 30 * 60 * 1000;
/** An analysis that never finished leaves its preparation behind; after a day it is dropped. */
const PREPARATION_LIFETIME_MS = 24 * 60 * 60 * 1000;

type ChargeMode = 'subscription' | 'requests' | 'balance';

type PreparationRow = {
  readonly id: string;
  readonly session_started_at: number;
  readonly session_request_index: number;
  readonly price_kopecks: number;
  readonly charged_at: number | null;
  readonly charge_result: string | null;
};

type ChargeRecord = {
  readonly chargedWith: ChargeMode;
  readonly amount: number;
  readonly requestsCharged: number;
  readonly chargedAt: string;
};

/** How the user pays for one request right now, or the refusal the app maps to its texts. */
function chargeMode(user: UserRow, priceKopecks: number, now: number): ChargeMode {
  if (hasActiveSubscription(user, now)) return 'subscription';
  if (user.request_balance > 0) return 'requests';
  if (user.balance_kopecks >= priceKopecks) return 'balance';
  if (user.balance_kopecks <= 0) {
    throw new HttpError(402, 'Insufficient requests: no AI requests left', 'insufficient_requests');
  }
  throw new HttpError(
    402,
    'Insufficient balance for AI request',
    'insufficient_balance_for_ai_request',
  );
}

function readChargeKey(body: JsonObject) {
  const requestPrice = optionalNumber(body, 'requestPrice');
  if (requestPrice === undefined) throw badRequest('requestPrice is required');
  const startedAtText = optionalText(body, 'sessionStartedAt');
  const sessionStartedAt = startedAtText === undefined ? Number.NaN : Date.parse(startedAtText);
  if (Number.isNaN(sessionStartedAt)) {
    throw badRequest('sessionStartedAt must be an ISO-8601 date-time');
  }
  const sessionRequestIndex = optionalNumber(body, 'sessionRequestIndex');
  if (sessionRequestIndex === undefined || !Number.isInteger(sessionRequestIndex)) {
    throw badRequest('sessionRequestIndex must be an integer');
  }
  return { requestPrice, sessionStartedAt, sessionRequestIndex };
}

export function chargingRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);

  function balancesOf(user: UserRow, at: number) {
    return {
      newBalance: rublesFromKopecks(user.balance_kopecks),
      newRequestBalance: user.request_balance,
      hasActiveSubscription: hasActiveSubscription(user, at),
    };
  }

  app.post('/prepare', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const user = requireUser(db, requireOwnUserId(body, c.get('userId')));
    const at = now();
    const price = ctx.charging.requestPriceKopecks;
    // Refuse before the model is asked, so no analysis runs that cannot be paid for.
    const mode = chargeMode(user, price, at);
    const preparation = inTransaction(db, () => {
      run(
        db,
        'DELETE FROM ai_preparations WHERE user_id = ? AND charged_at IS NULL AND created_at < ?',
        user.id,
        at - PREPARATION_LIFETIME_MS,
      );
      const last = getRow<{ session_started_at: number; last_index: number; last_at: number }>(
        db,
        `SELECT session_started_at, MAX(session_request_index) AS last_index, MAX(created_at) AS last_at
         FROM ai_preparations WHERE user_id = ?
         GROUP BY session_started_at ORDER BY session_started_at DESC LIMIT 1`,
        user.id,
      );
      const continues = last !== undefined && at - last.last_at < SESSION_IDLE_MS;
      const row = {
        id: newId(),
        startedAt: continues ? last.session_started_at : at,
        index: continues ? last.last_index + 1 : 1,
      };
      run(
        db,
        `INSERT INTO ai_preparations
           (id, user_id, session_started_at, session_request_index, price_kopecks, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        row.id,
        user.id,
        row.startedAt,
        row.index,
        price,
        at,
      );
      return row;
    });
    return success(c, {
      preparationId: preparation.id,
      requestPrice: rublesFromKopecks(price),
      sessionStartedAt: new Date(preparation.startedAt).toISOString(),
      sessionRequestIndex: preparation.index,
      chargeMode: mode,
      balance: rublesFromKopecks(user.balance_kopecks),
      requestBalance: user.request_balance,
    });
  });

  app.post('/charge', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const userId = requireOwnUserId(body, c.get('userId'));
    const key = readChargeKey(body);
    const appId = optionalText(body, 'appId') ?? null;
    const preparation = getRow<PreparationRow>(
      db,
      `SELECT id, session_started_at, session_request_index, price_kopecks, charged_at, charge_result
       FROM ai_preparations
       WHERE user_id = ? AND session_started_at = ? AND session_request_index = ?`,
      userId,
      key.sessionStartedAt,
      key.sessionRequestIndex,
    );
    if (!preparation) {
      throw new HttpError(404, 'AI request preparation not found', 'preparation_not_found');
    }
    if (kopecksFromRubles(key.requestPrice) !== preparation.price_kopecks) {
      throw badRequest('requestPrice does not match the prepared request', 'price_mismatch');
    }
    const at = now();
    if (preparation.charged_at !== null && preparation.charge_result !== null) {
      // A repeated charge (a retry after a lost answer) debits nothing and reports the first one.
      const first = JSON.parse(preparation.charge_result) as ChargeRecord;
      return success(c, {
        charged: true,
        alreadyCharged: true,
        ...first,
        ...balancesOf(requireUser(db, userId), at),
      });
    }
    const record = inTransaction(db, (): ChargeRecord => {
      const user = requireUser(db, userId);
      const mode = chargeMode(user, preparation.price_kopecks, at);
      const amountKopecks = mode === 'balance' ? preparation.price_kopecks : 0;
      const requestsCharged = mode === 'requests' ? 1 : 0;
      if (mode !== 'subscription') {
        run(
          db,
          `UPDATE users SET balance_kopecks = balance_kopecks - ?, request_balance = request_balance - ?
           WHERE id = ?`,
          amountKopecks,
          requestsCharged,
          user.id,
        );
        recordOperation(db, {
          userId: user.id,
          type: 'withdrawal',
          amountKopecks,
          requestDelta: -requestsCharged,
          description: mode === 'requests' ? 'AI request package charge' : 'AI request charge',
          metadata: {
            appId,
            preparationId: preparation.id,
            sessionStartedAt: new Date(preparation.session_started_at).toISOString(),
            sessionRequestIndex: preparation.session_request_index,
            requests: -requestsCharged,
            balanceAfter: rublesFromKopecks(user.balance_kopecks - amountKopecks),
            requestBalanceAfter: user.request_balance - requestsCharged,
          },
          createdAt: at,
        });
      }
      const result: ChargeRecord = {
        chargedWith: mode,
        amount: rublesFromKopecks(amountKopecks),
        requestsCharged,
        chargedAt: new Date(at).toISOString(),
      };
      const marked = run(
        db,
        'UPDATE ai_preparations SET charged_at = ?, charge_result = ? WHERE id = ? AND charged_at IS NULL',
        at,
        JSON.stringify(result),
        preparation.id,
      );
      if (marked !== 1) throw new Error('preparation charged concurrently');
      return result;
    });
    return success(c, {
      charged: true,
      alreadyCharged: false,
      ...record,
      ...balancesOf(requireUser(db, userId), at),
    });
  });

  return app;
}
