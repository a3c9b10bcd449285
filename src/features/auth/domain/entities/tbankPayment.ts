import type { JsonObject } from '@/core/json/jsonValue';
import {
  jsonMember,
  jsonTextAt,
  optionalJsonInteger,
  optionalJsonNumber,
  optionalObject,
} from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { JsonReal } from '@/core/json/jsonWriter';

import type { RequestPackage } from './requestPackage';
import { requestPackageFromJson, requestPackageToJson } from './requestPackage';

/** What every started card payment carries: the gateway's ids, its page and the sum. */
export interface CardPaymentStart {
  readonly paymentId: string;
  readonly orderId: string;
  /** The gateway's payment page, opened in the browser. */
  readonly paymentUrl: string;
  /** Rubles. */
  readonly amount: number;
  readonly amountKopecks: number;
  readonly status?: string;
}

/** A started card payment for a balance top-up or a request package. */
export interface TBankPaymentInit extends CardPaymentStart {
  readonly package?: RequestPackage;
}

/** The backend's verdict on a card payment of a top-up or a package. */
export interface TBankPaymentConfirm {
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
  readonly newBalance?: number;
  readonly newRequestBalance?: number;
}

export function cardPaymentStartFromJson(json: JsonObject): CardPaymentStart {
  return {
    paymentId: jsonTextAt(json, 'paymentId') ?? '',
    orderId: jsonTextAt(json, 'orderId') ?? '',
    paymentUrl: jsonTextAt(json, 'paymentUrl') ?? '',
    amount: optionalJsonNumber(json, 'amount') ?? 0,
    amountKopecks: Math.trunc(optionalJsonNumber(json, 'amountKopecks') ?? 0),
    status: jsonTextAt(json, 'status'),
  };
}

export function cardPaymentStartToJson(payment: CardPaymentStart): { [key: string]: JsonWritable } {
  return {
    paymentId: payment.paymentId,
    orderId: payment.orderId,
    paymentUrl: payment.paymentUrl,
    amount: new JsonReal(payment.amount),
    amountKopecks: payment.amountKopecks,
    status: payment.status ?? null,
  };
}

export function tbankPaymentInitFromJson(json: JsonObject): TBankPaymentInit {
  return Object.freeze({
    ...cardPaymentStartFromJson(json),
    package: optionalObject(json, 'package', requestPackageFromJson),
  });
}

export function tbankPaymentInitToJson(payment: TBankPaymentInit): { [key: string]: JsonWritable } {
  const json = cardPaymentStartToJson(payment);
  if (payment.package) json.package = requestPackageToJson(payment.package);
  return json;
}

export function tbankPaymentConfirmFromJson(json: JsonObject): TBankPaymentConfirm {
  return Object.freeze({
    status: jsonTextAt(json, 'status') ?? '',
    confirmed: jsonMember(json, 'confirmed') === true,
    applied: jsonMember(json, 'applied') === true,
    newBalance: optionalJsonNumber(json, 'newBalance'),
    newRequestBalance: optionalJsonInteger(json, 'newRequestBalance'),
  });
}
