import type { JsonObject } from '../../../../core/json/jsonValue';
import { jsonText } from '../../../../core/json/jsonValue';

export interface UserProfile {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phoneNumber?: string;
  readonly referralCode?: string;
  readonly appliedReferralCode?: string;
  readonly avatarUrl?: string;
  readonly hasActiveSubscription: boolean;
  readonly subscriptionExpiresAt?: Date;
  readonly subscriptionAutoRenewEnabled: boolean;
  /** Money, rubles. */
  readonly balance: number;
  /** AI requests left. */
  readonly requestBalance: number;
}

const isoDateTime =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date-time, or none when the text is no such date. */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  if (text === undefined || !isoDateTime.test(text.trim())) return undefined;
  const date = new Date(text.trim().replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function numberField(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'num' for "${key}"`);
  }
  return value;
}

export function userProfileFromJson(json: JsonObject): UserProfile {
  const profile: UserProfile = {
    id: jsonText(json._id) ?? jsonText(json.id) ?? '',
    name: jsonText(json.name) ?? '',
    email: jsonText(json.email) ?? '',
    phoneNumber: jsonText(json.phoneNumber),
    referralCode: jsonText(json.referralCode),
    appliedReferralCode: jsonText(json.appliedReferralCode),
    avatarUrl: jsonText(json.avatarUrl),
    hasActiveSubscription: json.hasActiveSubscription === true,
    subscriptionExpiresAt: parseIsoDateTime(jsonText(json.subscriptionExpiresAt)),
    subscriptionAutoRenewEnabled: json.subscriptionAutoRenewEnabled === true,
    balance: numberField(json, 'balance') ?? 0,
    requestBalance: Math.trunc(numberField(json, 'requestBalance') ?? 0),
  };
  return Object.freeze(profile);
}

export interface ProfileChanges {
  readonly balance: number;
  readonly requestBalance?: number;
  readonly hasActiveSubscription?: boolean;
  readonly subscriptionExpiresAt?: Date;
}

/** A new profile with new balances; nothing can be cleared through it. */
export function copyWith(profile: UserProfile, changes: ProfileChanges): UserProfile {
  return Object.freeze({
    ...profile,
    balance: changes.balance,
    requestBalance: changes.requestBalance ?? profile.requestBalance,
    hasActiveSubscription: changes.hasActiveSubscription ?? profile.hasActiveSubscription,
    subscriptionExpiresAt: changes.subscriptionExpiresAt ?? profile.subscriptionExpiresAt,
  });
}
