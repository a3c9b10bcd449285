import type { JsonObject } from '@/core/json/jsonValue';
import {
  copyJsonObject,
  isJsonObject,
  jsonMember,
  jsonTextAt,
  optionalJsonInteger,
  optionalJsonNumber,
} from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { JsonReal } from '@/core/json/jsonWriter';

/** An offer of AI requests for money. */
export interface RequestPackage {
  readonly id: string;
  readonly requestCount: number;
  /** Rubles. */
  readonly price: number;
  readonly isActive: boolean;
  readonly appId: string;
  readonly scope: string;
}

/** The balances after a package was bought from the money balance; absent ones stay as shown. */
export interface RequestPackagePurchase {
  readonly newBalance?: number;
  readonly newRequestBalance?: number;
}

export function requestPackageFromJson(json: JsonObject): RequestPackage {
  return Object.freeze({
    id: jsonTextAt(json, '_id') ?? jsonTextAt(json, 'id') ?? '',
    requestCount: Math.trunc(optionalJsonNumber(json, 'requestCount') ?? 0),
    price: optionalJsonNumber(json, 'price') ?? 0,
    isActive: jsonMember(json, 'isActive') !== false,
    appId: jsonTextAt(json, 'appId') ?? jsonTextAt(json, 'app_id') ?? '',
    scope: jsonTextAt(json, 'scope') ?? 'app',
  });
}

export function requestPackageToJson(offer: RequestPackage): { [key: string]: JsonWritable } {
  return {
    _id: offer.id,
    requestCount: offer.requestCount,
    price: new JsonReal(offer.price),
    isActive: offer.isActive,
    appId: offer.appId,
    app_id: offer.appId,
    scope: offer.scope,
  };
}

export function requestPackagePurchaseFromJson(json: JsonObject): RequestPackagePurchase {
  // The bought package must be there and readable, although only the balances are kept.
  const offer = jsonMember(json, 'package');
  if (!isJsonObject(offer)) {
    throw new TypeError(`type '${typeof offer}' is not a subtype of type 'Map' for "package"`);
  }
  requestPackageFromJson(copyJsonObject(offer));
  return Object.freeze({
    newBalance: optionalJsonNumber(json, 'newBalance'),
    newRequestBalance: optionalJsonInteger(json, 'newRequestBalance'),
  });
}
