/*
 * Reads the subscription offer and buys the subscription by card or from the balance. A card
 * payment is started with one call and confirmed with another, while the balance purchase takes
 * one. Confirmation and balance purchase share a helper, so both end in the same kind of result.
 * All requests carry the billing scope along with the app id.
 */
import {
  subscriptionPaymentInitFromJson,
  subscriptionPurchaseResultFromJson,
  subscriptionSettingsFromJson,
} from '../../domain/entities/subscription';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { SubscriptionEndpoints } from '../../domain/repositories/billingBackend';
import { billingScope as scope } from '../signedInClient';

/** The app's subscription: `/api/v1/billing/subscription...`. */
export function subscriptionEndpoints(client: SignedInClient): SubscriptionEndpoints {
  const { appId } = client;
  // The clock is read after the post has answered, and the parser uses that time as the expiry
  // when the answer names none. The body type is borrowed from the client's own `post`, so it
  // follows any change there.
  const purchaseResult = async (path: string, body: Parameters<SignedInClient['post']>[1]) =>
    subscriptionPurchaseResultFromJson(await client.post(path, body), client.now());
  return {
    settings: async () =>
      subscriptionSettingsFromJson(
        await client.get('/api/v1/billing/subscription', { appId, scope }),
      ),
    startCardPayment: async (language) => {
      // The payment is started without automatic renewal, whatever the caller passes; only the
      // language varies.
      const body = {
        userId: client.userId,
        appId,
        scope,
        language,
        autoRenew: false,
        description: 'Dishvane subscription',
      };
      const payload = await client.post('/api/v1/billing/subscription/tbank/init', body);
      return subscriptionPaymentInitFromJson(payload);
    },
    // Order id and payment id are easy to swap in a call, as the body lists them in the opposite
    // order to the parameters.
    confirmCardPayment: (orderId, paymentId) =>
      purchaseResult('/api/v1/billing/subscription/tbank/confirm', {
        userId: client.userId,
        paymentId,
        orderId,
        appId,
        scope,
      }),
    buyWithBalance: () =>
      purchaseResult('/api/v1/billing/subscription/buy-balance', {
        userId: client.userId,
        appId,
        scope,
      }),
  };
}
