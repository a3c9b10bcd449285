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

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * An ISO-8601 date-time, or none when the text is no such date. Read field by field because
 * engines disagree on what `new Date(text)` accepts; a time without an offset is local time.
 */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const field = (index: number) => Number(match[index] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hour, minute, second] = [field(4), field(5), field(6)];
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!inRange) return undefined;

  const date = new Date(0);
  const hasOffset = match[8] !== undefined || match[9] !== undefined;
  if (!hasOffset) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = (match[9] === '-' ? -1 : 1) * (field(10) * 60 + field(11));
  return new Date(date.getTime() - offsetMinutes * 60_000);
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
