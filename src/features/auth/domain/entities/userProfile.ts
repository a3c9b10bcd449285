import { parseIsoDateTime } from '../../../../core/json/isoDateTime';
import type { JsonObject } from '../../../../core/json/jsonValue';
import { jsonText, optionalJsonNumber } from '../../../../core/json/jsonValue';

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
    balance: optionalJsonNumber(json, 'balance') ?? 0,
    requestBalance: Math.trunc(optionalJsonNumber(json, 'requestBalance') ?? 0),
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
