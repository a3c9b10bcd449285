import { parseIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject } from '@/core/json/jsonValue';
import { jsonMember, jsonTextAt, optionalJsonNumber } from '@/core/json/jsonValue';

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
    id: jsonTextAt(json, '_id') ?? jsonTextAt(json, 'id') ?? '',
    name: jsonTextAt(json, 'name') ?? '',
    email: jsonTextAt(json, 'email') ?? '',
    phoneNumber: jsonTextAt(json, 'phoneNumber'),
    referralCode: jsonTextAt(json, 'referralCode'),
    appliedReferralCode: jsonTextAt(json, 'appliedReferralCode'),
    avatarUrl: jsonTextAt(json, 'avatarUrl'),
    hasActiveSubscription: jsonMember(json, 'hasActiveSubscription') === true,
    subscriptionExpiresAt: parseIsoDateTime(jsonTextAt(json, 'subscriptionExpiresAt')),
    subscriptionAutoRenewEnabled: jsonMember(json, 'subscriptionAutoRenewEnabled') === true,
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

/** New balances from an answer; an absent one keeps the balance shown. */
export interface BalanceChanges {
  readonly balance?: number;
  readonly requestBalance?: number;
  readonly hasActiveSubscription?: boolean;
  readonly subscriptionExpiresAt?: Date;
}

/** The profile with the balances an answer named; nothing it leaves out is changed. */
export function withBalances(profile: UserProfile, changes: BalanceChanges): UserProfile {
  return copyWith(profile, { ...changes, balance: changes.balance ?? profile.balance });
}
