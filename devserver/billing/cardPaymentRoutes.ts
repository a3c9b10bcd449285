/*
 * Takes a card payment from its creation to its credit for three kinds of purchase: top-ups,
 * request packages and subscriptions. An init request stores a payment and answers the address of
 * its gateway page; once the payer has acted there, either the app's confirm request or the
 * gateway's signed notification triggers the credit. Both ways go through the same
 * `creditWhenConfirmed`, which trusts the stored status and credits a payment once, so their order
 * does not matter. `initRoute` and `confirmRoute` hold the steps shared by the three kinds, and
 * each kind supplies just what differs.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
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
import { kopecksFromRubles, rublesFromKopecks } from '../core/ledger.ts';
import { requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import { packageJson, subscriptionJson } from './billingCatalog.ts';
import {
  appIdOf,
  label,
  languageOf,
  offeredPackage,
  paymentNotFound,
  requiredText,
  signedInUser,
  subscriptionOnSale,
} from './billingInput.ts';
import { hasValidToken } from './gatewayNotifications.ts';
import type { PaymentNotification } from './gatewayNotifications.ts';
import { gatewayPageUrl } from './gatewayRoutes.ts';
import { TOP_UP_BONUS_PERCENT, paymentCrediting, topUpBonusKopecks } from './paymentCredit.ts';
import { createPayment, findPayment, paymentInitJson } from './paymentStore.ts';
import type { NewPayment, PaymentKind, PaymentRow } from './paymentStore.ts';

/**
 * Limits in kopecks, both inclusive: 99 rubles at least and 500,000 rubles at most.
 */
const MIN_TOP_UP_KOPECKS = 9_900;
const MAX_TOP_UP_KOPECKS = 50_000_000;

function topUpAmountKopecks(body: JsonObject): number {
  const amount = optionalNumber(body, 'amount');
  // Tested against `undefined` and not for falsiness, so an amount of 0 goes on and is refused as
  // too small, with a different error code from a missing one.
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
  return amountKopecks;
}

/**
 * Card payments under /api/v1/billing: starting one (its page on the simulated gateway),
 * confirming it, and the gateway's notification.
 */
export function cardPaymentRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const { catalog } = ctx.billing;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);
  // Shared by the confirm routes and the notification. It opens its own transaction on each call,
  // so callers need none.
  const creditWhenConfirmed = paymentCrediting(ctx);

  /** Creates the payment and answers its init fields plus `extra` of its kind. */
  function initRoute(
    path: string,
    describe: (body: JsonObject) => {
      payment: Omit<NewPayment, 'userId' | 'appId' | 'language'>;
      extra: JsonObject;
    },
  ) {
    app.post(path, session, async (c) => {
      const { body, user } = await signedInUser(c, db);
      // `describe` runs before anything is stored, so a refused amount or an offer that is not on
      // sale leaves no payment behind.
      const { payment: fields, extra } = describe(body);
      // The owner comes from the session user, never from the body. The three fields set here
      // follow the spread, so they would win over same-named ones from `describe`.
      const payment = createPayment(
        db,
        { ...fields, userId: user.id, appId: appIdOf(body), language: languageOf(body) },
        now(),
      );
      return success(c, {
        ...paymentInitJson(payment, gatewayPageUrl(ctx.publicOrigin(), payment)),
        ...extra,
      });
    });
  }

  // The bonus is shown in advance but not stored with the payment; it is computed again when the
  // payment is credited. For 1000 rubles, 100000 kopecks earn 10000 more, so `creditAmount` is
  // 1100.
  initRoute('/tbank/init', (body) => {
    const amountKopecks = topUpAmountKopecks(body);
    const description = label(body, 'description', 'Dishvane balance top-up');
    return {
      payment: { kind: 'top_up', amountKopecks, description },
      extra: {
        bonusPercent: TOP_UP_BONUS_PERCENT,
        creditAmount: rublesFromKopecks(amountKopecks + topUpBonusKopecks(amountKopecks)),
      },
    };
  });

  // The price and request count are copied from the catalog offer into the payment, so a later
  // credit uses what was agreed here even if the catalog changes meanwhile.
  initRoute('/request-packages/tbank/init', (body) => {
    const offer = offeredPackage(catalog, body);
    return {
      payment: {
        kind: 'package',
        amountKopecks: offer.priceKopecks,
        packageId: offer.id,
        requestCount: offer.requestCount,
        description: label(body, 'description', 'Dishvane request package'),
      },
      extra: { package: packageJson(offer) },
    };
  });

  // The length of the period is stored with the payment for the same reason as a package's count:
  // the credit reads it from there.
  initRoute('/subscription/tbank/init', (body) => {
    const offer = subscriptionOnSale(catalog);
    return {
      payment: {
        kind: 'subscription',
        amountKopecks: offer.priceKopecks,
        periodDays: offer.periodDays,
        description: label(body, 'description', 'Dishvane subscription'),
      },
      // Renewal is not offered: every period is bought on its own.
      extra: { subscription: subscriptionJson(offer), autoRenew: false },
    };
  });

  /** Reports the gateway status and credits the payment once (see `paymentCrediting`). */
  function confirmRoute(
    path: string,
    kind: PaymentKind,
    unconfirmed: (payment: PaymentRow) => JsonObject = () => ({}),
  ) {
    app.post(path, session, async (c) => {
      const { body, user } = await signedInUser(c, db);
      const paymentId = requiredText(body, 'paymentId');
      // Optional: a missing or blank order id skips the comparison below, but one that is given
      // must match.
      const orderId = optionalText(body, 'orderId')?.trim();
      const found = findPayment(db, paymentId);
      // A payment of a different kind is answered as not found, so a top-up's id sent to the
      // package route cannot be confirmed there.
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
      // Answers the payment as read inside the crediting transaction, so the reply uses that row
      // and not the earlier `found`. If the payment was already credited, for example by the
      // notification, this throws 409 instead of returning.
      const { payment, credited } = creditWhenConfirmed(paymentId, now());
      const reference = { paymentId: payment.payment_id, orderId: payment.order_id };
      // `credited` is undefined while the gateway status is not CONFIRMED; that is a normal 200
      // answer, and the app can ask again later.
      const outcome =
        credited === undefined
          ? { confirmed: false, applied: false, ...unconfirmed(payment) }
          : { confirmed: true, applied: true, ...credited };
      return success(c, { ...reference, status: payment.status, ...outcome });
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
    // The cast checks nothing at run time, which is why the fields are converted with `String` and
    // `Number` before they are compared.
    const fields = body as PaymentNotification;
    // Checked before any lookup, so an unsigned caller gets the same 403 whether or not the
    // payment exists.
    if (!hasValidToken(fields, ctx.billing.notificationSecret)) {
      throw new HttpError(403, 'Invalid notification signature', 'invalid_signature');
    }
    const payment = findPayment(db, String(fields.PaymentId ?? ''));
    // `Amount` is in kopecks, as `notificationOf` sends it. A missing one becomes NaN, which
    // equals nothing, so the notification is refused.
    if (
      !payment ||
      String(fields.OrderId) !== payment.order_id ||
      Number(fields.Amount) !== payment.amount_kopecks
    ) {
      throw paymentNotFound();
    }
    // Notifications about declined payments arrive here too; they skip the credit and are simply
    // acknowledged.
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

  return app;
}
