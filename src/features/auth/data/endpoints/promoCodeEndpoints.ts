/*
 * Applies a promo code for the signed-in user and reduces the answer to a single number.
 */
import { optionalJsonNumber } from '@/core/json/jsonValue';

import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { PromoCodeEndpoints } from '../../domain/repositories/billingBackend';

/** Promo codes: `/api/v1/billing/promo/apply`. */
export function promoCodeEndpoints(client: SignedInClient): PromoCodeEndpoints {
  return {
    // Yields the new money balance.
    apply: async (promoCode) => {
      const body = { userId: client.userId, promoCode, appId: client.appId };
      const payload = await client.post('/api/v1/billing/promo/apply', body);
      // A missing `newBalance` becomes 0, so a caller can't tell it from a real balance of zero;
      // 150 comes back as 150.
      return optionalJsonNumber(payload, 'newBalance') ?? 0;
    },
  };
}
