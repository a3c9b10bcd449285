import type { Context } from 'hono';
import { Hono } from 'hono';

import { personKeys, requireUser } from '../accounts/accountStore.ts';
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
import { hasValidToken } from './gatewayNotifications.ts';
import type { PaymentNotification } from './gatewayNotifications.ts';
import { gatewayPageUrl } from './gatewayRoutes.ts';
import { claimForCredit, createPayment, findPayment, paymentInitJson } from './paymentStore.ts';
import type { PaymentKind, PaymentRow } from './paymentStore.ts';
import { rewardReferrerOnFirstTopUp } from './referralRewards.ts';
import type { ReferralRules } from './referralRewards.ts';

export type BillingDeps = {
  readonly db: Database;
  readonly now: () => number;
  readonly catalog: BillingCatalog;
  /** The origin that payment pages are addressed from; known once the server listens. */
  readonly publicOrigin: () => string;
  /** The secret the gateway signs its notifications with. */
  readonly notificationSecret: string;
  readonly referral: ReferralRules;
};

export const MIN_TOP_UP_KOPECKS = 9_900;
const MAX_TOP_UP_KOPECKS = 50_000_000;
export const TOP_UP_BONUS_PERCENT = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_HISTORY_LIMIT = 100;
const MAX_HISTORY_LIMIT = 500;
const LANGUAGES = new Set(['ru', 'en', 'be']);
const MAX_LABEL_LENGTH = 200;
/** Written by the account service itself, in Russian, for every card payment's money. */
const CARD_DEPOSIT_DESCRIPTION = 'Пополнение баланса через T-Bank';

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

  /**
   * The money a card payment brings in, as its own deposit row: a card purchase is then this
   * deposit followed by the purchase paid from it, so the signed rows add up to the balance.
   */
  function depositCardPayment(
    payment: PaymentRow,
    creditKopecks: number,
    at: number,
    details: JsonObject,
  ): UserRow {
    return changeAccount(
      db,
      payment.user_id,
      { moneyKopecks: creditKopecks, requests: 0 },
      {
        type: 'deposit',
        amountKopecks: creditKopecks,
        description: CARD_DEPOSIT_DESCRIPTION,
        metadata: {
          appId: payment.app_id,
          paidAmount: rublesFromKopecks(payment.amount_kopecks),
          ...details,
          paidWith: 'card',
          ...paymentReference(payment),
        },
        createdAt: at,
      },
      new HttpError(404, 'User not found', 'user_not_found'),
    );
  }

  /** Debits the price from the balance; a card payment has deposited it just before. */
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
      { moneyKopecks: -purchase.priceKopecks, requests: purchase.requestCount },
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

  /**
   * A new period starts where a running one ends, so an early renewal loses no days. The price
   * is debited as in `grantPackage`.
   */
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
      { moneyKopecks: -purchase.priceKopecks, requests: 0, subscriptionExpiresAt: expiresAt },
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

  // --- Card payments: credit, confirm and the gateway's notification -------------------------

  const creditByKind: Record<PaymentKind, (payment: PaymentRow, at: number) => JsonObject> = {
    top_up: (payment, at) => {
      const bonusKopecks = topUpBonusKopecks(payment.amount_kopecks);
      const updated = depositCardPayment(payment, payment.amount_kopecks + bonusKopecks, at, {
        bonusAmount: rublesFromKopecks(bonusKopecks),
        bonusPercent: TOP_UP_BONUS_PERCENT,
      });
      rewardReferrerOnFirstTopUp(db, payment.user_id, payment.app_id, at, deps.referral);
      return {
        amount: rublesFromKopecks(payment.amount_kopecks),
        bonusAmount: rublesFromKopecks(bonusKopecks),
        newBalance: rublesFromKopecks(updated.balance_kopecks),
      };
    },
    package: (payment, at) => {
      const funded = depositCardPayment(payment, payment.amount_kopecks, at, {
        paidFor: 'package',
      });
      const updated = grantPackage(
        funded,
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
    },
    subscription: (payment, at) => {
      const purchase = {
        periodDays: payment.period_days ?? 0,
        priceKopecks: payment.amount_kopecks,
      };
      const funded = depositCardPayment(payment, payment.amount_kopecks, at, {
        paidFor: 'subscription',
      });
      const updated = grantSubscription(funded, purchase, 'card', payment.app_id, at, payment);
      return subscriptionAnswer(updated, purchase.periodDays, purchase.priceKopecks);
    },
  };

  function alreadyApplied(): HttpError {
    return new HttpError(409, 'Purchase already applied', 'purchase_already_applied');
  }

  /**
   * Credits the payment the first time its gateway status reads CONFIRMED; `credited` is
   * undefined while it does not. The check, the claim and the credit run in one transaction, and
   * the claim is a conditional update, so of any number of simultaneous confirmations and
   * notifications exactly one credits it; the others get 409.
   */
  function creditWhenConfirmed(paymentId: string, at: number) {
    return inTransaction(db, () => {
      const payment = findPayment(db, paymentId);
      if (!payment) throw paymentNotFound();
      if (payment.applied_at !== null) throw alreadyApplied();
      if (payment.status !== 'CONFIRMED') return { payment, credited: undefined };
      if (!claimForCredit(db, payment.payment_id, at)) throw alreadyApplied();
      return { payment, credited: creditByKind[payment.kind](payment, at) };
    });
  }

  /** Reports the gateway status and credits the payment once (see `creditWhenConfirmed`). */
  function confirmRoute(
    path: string,
    kind: PaymentKind,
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
      const { payment, credited } = creditWhenConfirmed(paymentId, now());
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

  confirmRoute('/tbank/confirm', 'top_up');
  confirmRoute('/request-packages/tbank/confirm', 'package');
  // The subscription answer counts as confirmed when the keys are missing, so say it plainly.
  confirmRoute('/subscription/tbank/confirm', 'subscription', (payment) => ({
    subscription: subscriptionJson({
      name: catalog.subscription.name,
      priceKopecks: payment.amount_kopecks,
      periodDays: payment.period_days ?? 0,
    }),
  }));

  /**
   * The gateway's word that a payment reached a status. Only a notification signed with the
   * gateway's secret counts, and the stored status decides: a notification cannot make a payment
   * paid. It answers "OK", as the gateway expects, also when the payment was credited before.
   */
  app.post('/tbank/notification', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const fields = body as PaymentNotification;
    if (!hasValidToken(fields, deps.notificationSecret)) {
      throw new HttpError(403, 'Invalid notification signature', 'invalid_signature');
    }
    const payment = findPayment(db, String(fields.PaymentId ?? ''));
    if (
      !payment ||
      String(fields.OrderId) !== payment.order_id ||
      Number(fields.Amount) !== payment.amount_kopecks
    ) {
      throw paymentNotFound();
    }
    if (payment.applied_at === null && payment.status === 'CONFIRMED') {
      try {
        creditWhenConfirmed(payment.payment_id, now());
      } catch (error) {
        // A confirmation from the app got there first: the payment is credited either way.
        if (!(error instanceof HttpError && error.code === 'purchase_already_applied')) throw error;
      }
    }
    return c.text('OK');
  });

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
    const person = personKeys(user);
    const updated = inTransaction(db, () => {
      // Once per person: an account deleted and made again under the same e-mail or phone (or
      // an e-mail with another "+tag") finds the earlier use.
      const usedHere = getRow(
        db,
        `SELECT 1 FROM promo_redemptions
         WHERE code = ? AND (user_id = ? OR email_key = ? OR phone_key = ?)`,
        code,
        user.id,
        person.email,
        person.phone,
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
        `INSERT INTO promo_redemptions (code, user_id, created_at, email_key, phone_key)
         VALUES (?, ?, ?, ?, ?)`,
        code,
        user.id,
        at,
        person.email,
        person.phone,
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
