import type { EndpointsOver } from '../../domain/repositories/accountBackend';
import type { BillingEndpoints } from '../../domain/repositories/billingBackend';
import { aiChargeEndpoints } from './aiChargeEndpoints';
import { billingHistoryEndpoints } from './billingHistoryEndpoints';
import { promoCodeEndpoints } from './promoCodeEndpoints';
import { requestPackageEndpoints } from './requestPackageEndpoints';
import { subscriptionEndpoints } from './subscriptionEndpoints';
import { topUpEndpoints } from './topUpEndpoints';

/** The billing resources over one session's client; loaded with the signed-in app. */
export const billingEndpoints: EndpointsOver<BillingEndpoints> = (client) => ({
  aiCharge: aiChargeEndpoints(client),
  topUp: topUpEndpoints(client),
  requestPackages: requestPackageEndpoints(client),
  subscription: subscriptionEndpoints(client),
  promoCode: promoCodeEndpoints(client),
  billingHistory: billingHistoryEndpoints(client),
});
