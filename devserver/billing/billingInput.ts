/*
 * Turns the body of a billing request into checked values: texts, the signed-in account and the
 * offer to be sold. The text readers trim, and treat a missing field like a blank one. Offers are
 * looked up in the catalog, so prices and counts come from there and not from the request.
 * Whatever does not fit is thrown as an HTTP error, except that the two not-found helpers at the
 * end only build theirs.
 */
import type { Context } from 'hono';

import { requireUser } from '../accounts/accountStore.ts';
import type { AppEnv } from '../core/appEnv.ts';
import type { Database } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalText,
  readJsonObject,
} from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { requireOwnUserId } from '../core/sessions.ts';
import { OWN_APP_ID } from './billingCatalog.ts';
import type { BillingCatalog, RequestPackageOffer, SubscriptionOffer } from './billingCatalog.ts';

const LANGUAGES = new Set(['ru', 'en', 'be']);
const MAX_LABEL_LENGTH = 200;

/** A short free text of the request (app id, description), trimmed, or `fallback`. */
export function label(body: JsonObject, key: string, fallback: string): string {
  const value = optionalText(body, key)?.trim() ?? '';
  // Measured after trimming: 200 characters pass, 201 are refused.
  if (value.length > MAX_LABEL_LENGTH) throw badRequest(`"${key}" is too long`);
  return value === '' ? fallback : value;
}

export function appIdOf(body: JsonObject): string {
  // Lower-cased to compare with `OWN_APP_ID`. The id is not checked against a list, so another
  // app's id is returned too.
  return label(body, 'appId', OWN_APP_ID).toLowerCase();
}

/** The payment page's language; anything unknown shows it in Russian, like the gateway does. */
export function languageOf(body: JsonObject): string {
  // "EN" gives "en" and "de" gives "ru", but a text over the label limit is still refused instead
  // of falling back.
  const language = label(body, 'language', 'ru').toLowerCase();
  return LANGUAGES.has(language) ? language : 'ru';
}

export function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key)?.trim() ?? '';
  if (value === '') throw badRequest(`${key} is required`);
  return value;
}

/** The body of a signed-in request and its account, which must be the token's own. */
export async function signedInUser(c: Context<AppEnv>, db: Database) {
  // The user id comes from the request context, so the route must have the session middleware in
  // front.
  const body = await readJsonObject(c, JSON_BODY_LIMIT);
  return { body, user: requireUser(db, requireOwnUserId(body, c.get('userId'))) };
}

export function offeredPackage(catalog: BillingCatalog, body: JsonObject): RequestPackageOffer {
  const packageId = requiredText(body, 'packageId');
  const offer = catalog.requestPackages.find((candidate) => candidate.id === packageId);
  if (!offer) throw new HttpError(404, 'Package not found', 'package_not_found');
  // Kept apart from the 404: in the default catalog `requests-5-retired` is found but gets this
  // error, while an unknown id gets the one above.
  if (!offer.isActive) {
    throw badRequest('Invalid package: it is no longer on sale', 'invalid_package');
  }
  return offer;
}

export function subscriptionOnSale(catalog: BillingCatalog): SubscriptionOffer {
  const offer = catalog.subscription;
  if (offer.priceKopecks <= 0) {
    throw badRequest('Subscription is not available', 'subscription_unavailable');
  }
  return offer;
}

/**
 * Returns the error without throwing it; the caller has to throw.
 */
export function paymentNotFound(): HttpError {
  return new HttpError(404, 'Payment not found', 'payment_not_found');
}

export function userNotFound(): HttpError {
  return new HttpError(404, 'User not found', 'user_not_found');
}
