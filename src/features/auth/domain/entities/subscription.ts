import { parseIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject, JsonValue } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember, jsonTextAt, optionalJsonNumber } from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { JsonReal } from '@/core/json/jsonWriter';

import type { CardPaymentStart } from './tbankPayment';
import { cardPaymentStartFromJson, cardPaymentStartToJson } from './tbankPayment';

/** The subscription offer. */
export interface SubscriptionSettings {
  readonly name: string;
  /** Rubles. */
  readonly price: number;
  readonly periodDays: number;
  readonly appId: string;
  readonly scope: string;
}

/** A started card payment for the subscription. */
export interface SubscriptionPaymentInit extends CardPaymentStart {
  readonly subscription: SubscriptionSettings;
  readonly autoRenew: boolean;
}

/**
 * The answer of buying the subscription or confirming its card payment. Unlike a top-up
 * confirmation, an answer that does not say otherwise counts as confirmed and applied.
 */
export interface SubscriptionPurchaseResult {
  readonly subscriptionExpiresAt: Date;
  /** Absent when the answer names none: the balance shown stays. */
  readonly newBalance?: number;
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
}

export function subscriptionSettingsFromJson(json: JsonObject): SubscriptionSettings {
  return Object.freeze({
    name: jsonTextAt(json, 'name') ?? 'Плюс',
    price: optionalJsonNumber(json, 'price') ?? 0,
    periodDays: Math.trunc(optionalJsonNumber(json, 'periodDays') ?? 30),
    appId: jsonTextAt(json, 'appId') ?? jsonTextAt(json, 'app_id') ?? '',
    scope: jsonTextAt(json, 'scope') ?? 'app',
  });
}

export function subscriptionSettingsToJson(settings: SubscriptionSettings): {
  [key: string]: JsonWritable;
} {
  return {
    name: settings.name,
    price: new JsonReal(settings.price),
    periodDays: settings.periodDays,
    appId: settings.appId,
    app_id: settings.appId,
    scope: settings.scope,
  };
}

/** An offer that is not an object reads as the all-default offer. */
function offerFrom(value: JsonValue | undefined): SubscriptionSettings {
  return subscriptionSettingsFromJson(isJsonObject(value) ? { ...value } : {});
}

export function subscriptionPaymentInitFromJson(json: JsonObject): SubscriptionPaymentInit {
  return Object.freeze({
    ...cardPaymentStartFromJson(json),
    subscription: offerFrom(jsonMember(json, 'subscription')),
    autoRenew: jsonMember(json, 'autoRenew') === true,
  });
}

export function subscriptionPaymentInitToJson(payment: SubscriptionPaymentInit): {
  [key: string]: JsonWritable;
} {
  return {
    ...cardPaymentStartToJson(payment),
    subscription: subscriptionSettingsToJson(payment.subscription),
    autoRenew: payment.autoRenew,
  };
}

/** `now` is the expiry when the answer names none. */
export function subscriptionPurchaseResultFromJson(
  json: JsonObject,
  now: Date,
): SubscriptionPurchaseResult {
  // The offer is not kept, but an answer whose offer cannot be read is no answer to rely on.
  offerFrom(json.subscription);
  return Object.freeze({
    subscriptionExpiresAt: parseIsoDateTime(jsonTextAt(json, 'subscriptionExpiresAt')) ?? now,
    newBalance: optionalJsonNumber(json, 'newBalance'),
    status: jsonTextAt(json, 'status') ?? '',
    confirmed: isNotFalse(jsonMember(json, 'confirmed')),
    applied: isNotFalse(jsonMember(json, 'applied')),
  });
}

/** Only a plain no says no: false, or the text "false" in any letter case. */
function isNotFalse(value: JsonValue | undefined): boolean {
  if (value === false) return false;
  return !(typeof value === 'string' && value.trim().toLowerCase() === 'false');
}
