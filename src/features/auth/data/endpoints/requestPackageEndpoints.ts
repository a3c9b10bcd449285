/*
 * Lists the packages on offer and buys them, either by card or from the balance. A card purchase
 * takes two calls: the first starts the payment for a package, the second confirms it by order and
 * payment id. Buying from the balance is a single call. Each answer goes to a parser of the domain
 * entities, and the list first passes through a reader that finds the offers in differently shaped
 * payloads.
 */
import type { JsonObject } from '@/core/json/jsonValue';
import { jsonMember, objectElements } from '@/core/json/jsonValue';

import type { RequestPackage } from '../../domain/entities/requestPackage';
import {
  requestPackageFromJson,
  requestPackagePurchaseFromJson,
} from '../../domain/entities/requestPackage';
import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
} from '../../domain/entities/tbankPayment';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { RequestPackageEndpoints } from '../../domain/repositories/billingBackend';
import { billingScope as scope } from '../signedInClient';

/** Packages of AI requests: `/api/v1/billing/request-packages...`. */
export function requestPackageEndpoints(client: SignedInClient): RequestPackageEndpoints {
  const { appId } = client;
  return {
    // The active offers, in the backend's order.
    list: async () => {
      const payload = await client.get('/api/v1/billing/request-packages', { appId, scope });
      // Filtering happens here and not in the reader, so `requestPackagesFrom` on its own also
      // returns inactive offers.
      return requestPackagesFrom(payload).filter((offer) => offer.isActive);
    },
    startCardPayment: async (language, packageId) => {
      const body = {
        userId: client.userId,
        packageId,
        appId,
        language,
        description: 'Dishvane request package',
      };
      const payload = await client.post('/api/v1/billing/request-packages/tbank/init', body);
      return tbankPaymentInitFromJson(payload);
    },
    confirmCardPayment: async (orderId, paymentId) => {
      // The parameters come as order id, then payment id, while the body has them the other way
      // round; the names tie them together, not the position.
      const body = { userId: client.userId, paymentId, orderId, appId };
      const payload = await client.post('/api/v1/billing/request-packages/tbank/confirm', body);
      return tbankPaymentConfirmFromJson(payload);
    },
    buyWithBalance: async (packageId) => {
      const body = { userId: client.userId, packageId, appId };
      const payload = await client.post('/api/v1/billing/request-packages/buy-balance', body);
      return requestPackagePurchaseFromJson(payload);
    },
  };
}

/** The offers sit under "items", "data" (a bare array payload) or "packages"; else there are none. */
export function requestPackagesFrom(payload: JsonObject): RequestPackage[] {
  // The first key holding an array wins, even an empty one: with `items: []` and a filled `data`,
  // the result is empty. With an object under `items` and a list under `packages`, the search goes
  // on to `packages`.
  const list =
    [
      jsonMember(payload, 'items'),
      jsonMember(payload, 'data'),
      jsonMember(payload, 'packages'),
    ].find(Array.isArray) ?? [];
  // Elements that are no objects are skipped, so [null, first, 7, second] gives two packages.
  return objectElements(list, requestPackageFromJson);
}
