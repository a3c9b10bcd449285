import type { Context } from 'hono';
import { Hono } from 'hono';

import { requireUser } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { getRow, inTransaction, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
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
import { kopecksFromRubles, ledgerOf, rublesFromKopecks } from '../core/ledger.ts';
import { requireOwnUserId, requireSession } from '../core/sessions.ts';
import { changeAccount } from './accountChanges.ts';
import { APP_SCOPE, OWN_APP_ID, packageJson, subscriptionJson } from './billingCatalog.ts';
import type { BillingCatalog, RequestPackageOffer } from './billingCatalog.ts';
import { gatewayPageUrl } from './gatewayRoutes.ts';
import { claimForCredit, createPayment, findPayment, paymentInitJson } from './paymentStore.ts';
import type { PaymentKind, PaymentRow } from './paymentStore.ts';

export type BillingDeps = {
  readonly db: Database;
  readonly now: () => number;
  readonly catalog: BillingCatalog;
  /** The origin that payment pages are addressed from; known once the server listens. */
  readonly publicOrigin: () => string;
};

export const MIN_TOP_UP_KOPECKS = 9_900;
const MAX_TOP_UP_KOPECKS = 50_000_000;
export const TOP_UP_BONUS_PERCENT = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_HISTORY_LIMIT = 100;
const MAX_HISTORY_LIMIT = 500;
const LANGUAGES = new Set(['ru', 'en', 'be']);
const MAX_LABEL_LENGTH = 200;

type PaidWith = 'balance' | 'card';

/** A short free text of the request (app id, description), trimmed, or `fallback`. */
function label(body: JsonObject, key: string, fallback: string): string {
  const value = optionalText(body, key)?.trim() ?? '';
  if (value.length > MAX_LABEL_LENGTH) throw badRequest(`"${key}" is too long`);
  return value === '' ? fallback : value;
}

function appIdOf(body: JsonObject): string {
  return label(body, 'appId', OWN_APP_ID).toLowerCase();
}

/** The payment page's language; anything unknown shows it in Russian, like the gateway does. */
function languageOf(body: JsonObject): string {
  const language = label(body, 'language', 'ru').toLowerCase();
  return LANGUAGES.has(language) ? language : 'ru';
}

function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key)?.trim() ?? '';
  if (value === '') throw badRequest(`${key} is required`);
  return value;
}

function packageRequests(count: number): string {
  return `Request package ${count} requests`;
}

function insufficientBalance(what: 'subscription' | 'request package'): HttpError {
  return new HttpError(
    402,
    `Insufficient balance for ${what}`,
    `insufficient_balance_for_${what.replace(' ', '_')}`,
  );
}

function paymentNotFound(): HttpError {
  return new HttpError(404, 'Payment not found', 'payment_not_found');
}

export function billingRoutes(deps: BillingDeps): Hono<AppEnv> {
  const { db, now, catalog } = deps;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);

  async function signedInUser(c: Context<AppEnv>) {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    return { body, user: requireUser(db, requireOwnUserId(body, c.get('userId'))) };
  }

  function offeredPackage(body: JsonObject): RequestPackageOffer {
    const packageId = requiredText(body, 'packageId');
    const offer = catalog.requestPackages.find((candidate) => candidate.id === packageId);
    if (!offer) throw new HttpError(404, 'Package not found', 'package_not_found');
    if (!offer.isActive) {
      throw badRequest('Invalid package: it is no longer on sale', 'invalid_package');
    }
    return offer;
  }

  function subscriptionOnSale() {
    const offer = catalog.subscription;
    if (offer.priceKopecks <= 0) {
      throw badRequest('Subscription is not available', 'subscription_unavailable');
    }
    return offer;
  }

  function grantPackage(
    user: UserRow,
    purchase: { packageId: string; requestCount: number; priceKopecks: number },
    paidWith: PaidWith,
    appId: string,
    at: number,
    payment?: PaymentRow,
  ): UserRow {
    return changeAccount(
      db,
      user.id,
      {
        moneyKopecks: paidWith === 'balance' ? -purchase.priceKopecks : 0,
        requests: purchase.requestCount,
      },
      {
        type: 'payment',
        amountKopecks: purchase.priceKopecks,
        description: packageRequests(purchase.requestCount),
        metadata: {
          appId,
          packageId: purchase.packageId,
          requests: purchase.requestCount,
          paidWith,
          ...paymentReference(payment),
        },
        createdAt: at,
      },
      insufficientBalance('request package'),
    );
  }

  /** A new period starts where a running one ends, so an early renewal loses no days. */
  function grantSubscription(
    user: UserRow,
    purchase: { periodDays: number; priceKopecks: number },
    paidWith: PaidWith,
    appId: string,
    at: number,
    payment?: PaymentRow,
  ): UserRow {
    const from = Math.max(at, user.subscription_expires_at ?? 0);
    const expiresAt = from + purchase.periodDays * DAY_MS;
    return changeAccount(
      db,
      user.id,
      {
        moneyKopecks: paidWith === 'balance' ? -purchase.priceKopecks : 0,
        requests: 0,
        subscriptionExpiresAt: expiresAt,
      },
      {
        type: 'payment',
        amountKopecks: purchase.priceKopecks,
        description: 'Subscription purchase',
        metadata: {
          appId,
          scope: APP_SCOPE,
          periodDays: purchase.periodDays,
          subscriptionExpiresAt: new Date(expiresAt).toISOString(),
          paidWith,
          ...paymentReference(payment),
        },
        createdAt: at,
      },
      insufficientBalance('subscription'),
    );
  }

  function subscriptionAnswer(user: UserRow, periodDays: number, priceKopecks: number) {
    return {
      subscription: subscriptionJson({ name: catalog.subscription.name, priceKopecks, periodDays }),
      subscriptionExpiresAt: new Date(user.subscription_expires_at ?? now()).toISOString(),
      newBalance: rublesFromKopecks(user.balance_kopecks),
    };
  }

  // --- Offers -------------------------------------------------------------------------------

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

  // --- Purchases from the balance -----------------------------------------------------------

  app.post('/request-packages/buy-balance', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const offer = offeredPackage(body);
    const updated = inTransaction(db, () =>
      grantPackage(user, { packageId: offer.id, ...offer }, 'balance', appIdOf(body), now()),
    );
    return success(c, {
      package: packageJson(offer),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
      newRequestBalance: updated.request_balance,
    });
  });

  app.post('/subscription/buy-balance', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const offer = subscriptionOnSale();
    const updated = inTransaction(db, () =>
      grantSubscription(requireUser(db, user.id), offer, 'balance', appIdOf(body), now()),
    );
    return success(c, {
      status: 'CONFIRMED',
      confirmed: true,
      applied: true,
      ...subscriptionAnswer(updated, offer.periodDays, offer.priceKopecks),
    });
  });

  // --- Card payments: init ------------------------------------------------------------------

  app.post('/tbank/init', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const amount = optionalNumber(body, 'amount');
    if (amount === undefined) throw badRequest('Amount is required', 'amount_required');
    const amountKopecks = kopecksFromRubles(amount);
    if (amountKopecks < MIN_TOP_UP_KOPECKS) {
      throw badRequest(
        `Amount must be at least ${rublesFromKopecks(MIN_TOP_UP_KOPECKS)} RUB`,
        'amount_too_small',
      );
    }
    if (amountKopecks > MAX_TOP_UP_KOPECKS) {
      throw badRequest(
        `Amount must be a positive number of at most ${rublesFromKopecks(MAX_TOP_UP_KOPECKS)} RUB`,
        'amount_too_large',
      );
    }
    const payment = createPayment(
      db,
      {
        userId: user.id,
        kind: 'top_up',
        appId: appIdOf(body),
        amountKopecks,
        description: label(body, 'description', 'Dishvane balance top-up'),
        language: languageOf(body),
      },
      now(),
    );
    return success(c, {
      ...paymentInitJson(payment, gatewayPageUrl(deps.publicOrigin(), payment)),
      bonusPercent: TOP_UP_BONUS_PERCENT,
      creditAmount: rublesFromKopecks(amountKopecks + topUpBonusKopecks(amountKopecks)),
    });
  });

  app.post('/request-packages/tbank/init', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const offer = offeredPackage(body);
    const payment = createPayment(
      db,
      {
        userId: user.id,
        kind: 'package',
        appId: appIdOf(body),
        amountKopecks: offer.priceKopecks,
        packageId: offer.id,
        requestCount: offer.requestCount,
        description: label(body, 'description', 'Dishvane request package'),
        language: languageOf(body),
      },
      now(),
    );
    return success(c, {
      ...paymentInitJson(payment, gatewayPageUrl(deps.publicOrigin(), payment)),
      package: packageJson(offer),
    });
  });

  app.post('/subscription/tbank/init', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const offer = subscriptionOnSale();
    const payment = createPayment(
      db,
      {
        userId: user.id,
        kind: 'subscription',
        appId: appIdOf(body),
        amountKopecks: offer.priceKopecks,
        periodDays: offer.periodDays,
        description: label(body, 'description', 'Dishvane subscription'),
        language: languageOf(body),
      },
      now(),
    );
    return success(c, {
      ...paymentInitJson(payment, gatewayPageUrl(deps.publicOrigin(), payment)),
      subscription: subscriptionJson(offer),
      // Renewal is not offered: every period is bought on its own.
      autoRenew: false,
    });
  });

  // --- Card payments: confirm ---------------------------------------------------------------

  /**
   * Reports the gateway status and, the first time it reads CONFIRMED, credits the payment.
   * The check, the claim and the credit run in one transaction, and the claim is a
   * conditional update, so any number of simultaneous confirmations credit it once.
   */
  function confirmRoute(
    path: string,
    kind: PaymentKind,
    credit: (payment: PaymentRow, user: UserRow, at: number) => JsonObject,
    unconfirmed: (payment: PaymentRow) => JsonObject = () => ({}),
  ) {
    app.post(path, session, async (c) => {
      const { body, user } = await signedInUser(c);
      const paymentId = requiredText(body, 'paymentId');
      const orderId = optionalText(body, 'orderId')?.trim();
      const found = findPayment(db, paymentId);
      if (!found || found.kind !== kind || (orderId && orderId !== found.order_id)) {
        throw paymentNotFound();
      }
      if (found.user_id !== user.id) {
        throw new HttpError(
          403,
          'Payment belongs to another user',
          'payment_belongs_to_another_user',
        );
      }
      const at = now();
      const outcome = inTransaction(db, () => {
        const payment = findPayment(db, paymentId);
        if (!payment) throw paymentNotFound();
        if (payment.applied_at !== null) {
          throw new HttpError(409, 'Purchase already applied', 'purchase_already_applied');
        }
        if (payment.status !== 'CONFIRMED') return { payment, credited: undefined };
        if (!claimForCredit(db, payment.payment_id, at)) {
          throw new HttpError(409, 'Purchase already applied', 'purchase_already_applied');
        }
        return { payment, credited: credit(payment, requireUser(db, user.id), at) };
      });
      const { payment, credited } = outcome;
      const reference = { paymentId: payment.payment_id, orderId: payment.order_id };
      if (credited === undefined) {
        return success(c, {
          ...reference,
          status: payment.status,
          confirmed: false,
          applied: false,
          ...unconfirmed(payment),
        });
      }
      return success(c, {
        ...reference,
        status: payment.status,
        confirmed: true,
        applied: true,
        ...credited,
      });
    });
  }

  confirmRoute('/tbank/confirm', 'top_up', (payment, user, at) => {
    const bonusKopecks = topUpBonusKopecks(payment.amount_kopecks);
    const updated = changeAccount(
      db,
      user.id,
      { moneyKopecks: payment.amount_kopecks + bonusKopecks, requests: 0 },
      {
        type: 'deposit',
        amountKopecks: payment.amount_kopecks + bonusKopecks,
        description: 'Пополнение баланса через T-Bank',
        metadata: {
          appId: payment.app_id,
          paidAmount: rublesFromKopecks(payment.amount_kopecks),
          bonusAmount: rublesFromKopecks(bonusKopecks),
          bonusPercent: TOP_UP_BONUS_PERCENT,
          paidWith: 'card',
          ...paymentReference(payment),
        },
        createdAt: at,
      },
      new HttpError(404, 'User not found', 'user_not_found'),
    );
    return {
      amount: rublesFromKopecks(payment.amount_kopecks),
      bonusAmount: rublesFromKopecks(bonusKopecks),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
    };
  });

  confirmRoute('/request-packages/tbank/confirm', 'package', (payment, user, at) => {
    const updated = grantPackage(
      user,
      {
        packageId: payment.package_id ?? '',
        requestCount: payment.request_count ?? 0,
        priceKopecks: payment.amount_kopecks,
      },
      'card',
      payment.app_id,
      at,
      payment,
    );
    return {
      newBalance: rublesFromKopecks(updated.balance_kopecks),
      newRequestBalance: updated.request_balance,
    };
  });

  confirmRoute(
    '/subscription/tbank/confirm',
    'subscription',
    (payment, user, at) => {
      const purchase = {
        periodDays: payment.period_days ?? 0,
        priceKopecks: payment.amount_kopecks,
      };
      const updated = grantSubscription(user, purchase, 'card', payment.app_id, at, payment);
      return subscriptionAnswer(updated, purchase.periodDays, purchase.priceKopecks);
    },
    // The subscription answer counts as confirmed when the keys are missing, so say it plainly.
    (payment) => ({
      subscription: subscriptionJson({
        name: catalog.subscription.name,
        priceKopecks: payment.amount_kopecks,
        periodDays: payment.period_days ?? 0,
      }),
    }),
  );

  // --- Promo codes and history --------------------------------------------------------------

  app.post('/promo/apply', session, async (c) => {
    const { body, user } = await signedInUser(c);
    const code = (optionalText(body, 'promoCode') ?? '').trim().toUpperCase();
    if (code === '') throw badRequest('Promo code is required', 'promo_code_required');
    const offer = catalog.promoCodes.find((candidate) => candidate.code.toUpperCase() === code);
    if (!offer) throw new HttpError(404, 'Invalid promo code', 'promo_code_invalid');
    const at = now();
    if (!offer.isActive) throw badRequest('Promo code inactive', 'promo_code_inactive');
    if (offer.expiresAt !== null && at >= offer.expiresAt) {
      throw badRequest(
        `Promo code inactive: it expired on ${new Date(offer.expiresAt).toISOString().slice(0, 10)}`,
        'promo_code_expired',
      );
    }
    const updated = inTransaction(db, () => {
      const usedHere = getRow(
        db,
        'SELECT 1 FROM promo_redemptions WHERE code = ? AND user_id = ?',
        code,
        user.id,
      );
      if (usedHere) {
        throw new HttpError(
          409,
          'Promo code already used by this account',
          'promo_code_already_used',
        );
      }
      if (offer.maxUses !== null) {
        const uses = getRow<{ uses: number }>(
          db,
          'SELECT COUNT(*) AS uses FROM promo_redemptions WHERE code = ?',
          code,
        );
        if ((uses?.uses ?? 0) >= offer.maxUses) {
          throw new HttpError(409, 'Promo code limit reached', 'promo_code_limit_reached');
        }
      }
      run(
        db,
        'INSERT INTO promo_redemptions (code, user_id, created_at) VALUES (?, ?, ?)',
        code,
        user.id,
        at,
      );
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
        new HttpError(404, 'User not found', 'user_not_found'),
      );
    });
    return success(c, {
      promoCode: code,
      amount: rublesFromKopecks(offer.amountKopecks),
      newBalance: rublesFromKopecks(updated.balance_kopecks),
    });
  });

  app.post('/history', session, async (c) => {
    const { body, user } = await signedInUser(c);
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

export function topUpBonusKopecks(amountKopecks: number): number {
  return Math.round((amountKopecks * TOP_UP_BONUS_PERCENT) / 100);
}

function paymentReference(payment: PaymentRow | undefined) {
  return payment ? { paymentId: payment.payment_id, orderId: payment.order_id } : {};
}
