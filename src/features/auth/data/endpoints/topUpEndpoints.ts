/*
 * Tops up the money balance by card in two steps: start the payment for an amount, then confirm it
 * with the order and payment ids. Both answers go through the shared card payment parsers.
 */
import { JsonReal } from '@/core/json/jsonWriter';

import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
} from '../../domain/entities/tbankPayment';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { TopUpEndpoints } from '../../domain/repositories/billingBackend';

/** Balance top-ups by card: `/api/v1/billing/tbank/...`. */
export function topUpEndpoints(client: SignedInClient): TopUpEndpoints {
  const { appId } = client;
  return {
    startCardPayment: async (amount, language) => {
      // A whole amount has to keep its decimal part in the text: 300 is written as 300.0, which a
      // plain number would lose.
      const body = {
        userId: client.userId,
        amount: new JsonReal(amount),
        appId,
        language,
        description: 'Dishvane balance top-up',
      };
      return tbankPaymentInitFromJson(await client.post('/api/v1/billing/tbank/init', body));
    },
    confirmCardPayment: async (orderId, paymentId) => {
      const body = { userId: client.userId, paymentId, orderId, appId };
      return tbankPaymentConfirmFromJson(await client.post('/api/v1/billing/tbank/confirm', body));
    },
  };
}
