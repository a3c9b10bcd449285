import { parseIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject, JsonValue } from '@/core/json/jsonValue';
import {
  jsonMember,
  jsonText,
  jsonTextAt,
  objectElements,
  optionalJsonInteger,
  optionalJsonNumber,
  optionalObject,
} from '@/core/json/jsonValue';

export const transactionTypes = ['deposit', 'withdrawal', 'payment'] as const;
export type TransactionType = (typeof transactionTypes)[number];

/** One billing operation of the shared account, possibly made by another app. */
export interface BillingTransaction {
  /** Rubles. */
  readonly amount: number;
  readonly type: TransactionType;
  readonly description?: string;
  readonly metadata?: JsonObject;
  readonly createdAt: Date;
}

export interface BillingHistory {
  /** Absent when the answer names none: the balance shown stays. */
  readonly balance?: number;
  readonly requestBalance?: number;
  readonly transactions: readonly BillingTransaction[];
}

function transactionType(value: JsonValue | undefined): TransactionType {
  const text = jsonText(value);
  return transactionTypes.find((type) => type === text) ?? 'deposit';
}

export function billingTransactionFromJson(json: JsonObject): BillingTransaction {
  return Object.freeze({
    amount: optionalJsonNumber(json, 'amount') ?? 0,
    type: transactionType(jsonMember(json, 'type')),
    description: jsonTextAt(json, 'description'),
    metadata: optionalObject(json, 'metadata', (metadata) => Object.freeze(metadata)),
    createdAt: parseIsoDateTime(jsonTextAt(json, 'createdAt')) ?? new Date(0),
  });
}

export function billingHistoryFromJson(json: JsonObject): BillingHistory {
  const transactions = jsonMember(json, 'transactions');
  if (transactions !== undefined && transactions !== null && !Array.isArray(transactions)) {
    throw new TypeError(`type '${typeof transactions}' is not a subtype of type 'List'`);
  }
  return Object.freeze({
    balance: optionalJsonNumber(json, 'balance'),
    requestBalance: optionalJsonInteger(json, 'requestBalance'),
    transactions: Object.freeze(objectElements(transactions ?? [], billingTransactionFromJson)),
  });
}

/** A metadata value as a comparable id: trimmed, lower-cased, none when empty. */
export function normalizedMetadataValue(value: JsonValue | undefined): string | undefined {
  const text = jsonText(value)?.trim().toLowerCase();
  return text === '' ? undefined : text;
}

/** The app in whose context the operation was made. */
export function contextAppId(transaction: BillingTransaction): string | undefined {
  const metadata = transaction.metadata;
  return (
    metadata &&
    normalizedMetadataValue(
      jsonMember(metadata, 'contextAppId') ?? jsonMember(metadata, 'context_app_id'),
    )
  );
}

export function appId(transaction: BillingTransaction): string | undefined {
  const metadata = transaction.metadata;
  return (
    metadata &&
    normalizedMetadataValue(jsonMember(metadata, 'appId') ?? jsonMember(metadata, 'app_id'))
  );
}

/** The service the operation belongs to: its context app, else the app that wrote it. */
export function effectiveAppId(transaction: BillingTransaction): string | undefined {
  return contextAppId(transaction) ?? appId(transaction);
}
