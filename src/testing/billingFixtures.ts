import { buildSettings } from '../core/config/buildSettings';
import type { Route } from './testAccountService';
import { accountService, signedInUser, success } from './testAccountService';

export const billingPaths = {
  subscription: '/api/v1/billing/subscription',
  subscriptionInit: '/api/v1/billing/subscription/tbank/init',
  subscriptionConfirm: '/api/v1/billing/subscription/tbank/confirm',
  subscriptionBuy: '/api/v1/billing/subscription/buy-balance',
  topUpInit: '/api/v1/billing/tbank/init',
  topUpConfirm: '/api/v1/billing/tbank/confirm',
  packages: '/api/v1/billing/request-packages',
  packageInit: '/api/v1/billing/request-packages/tbank/init',
  packageConfirm: '/api/v1/billing/request-packages/tbank/confirm',
  packageBuy: '/api/v1/billing/request-packages/buy-balance',
  promo: '/api/v1/billing/promo/apply',
  referral: '/api/v1/auth/referral/apply',
} as const;

/** The payment page the fake backend names: on the backend's own host, the app's default allow-list. */
export const paymentPageUrl = `${buildSettings.backendBaseUrl}/gateway/pay/ord-1`;

/** The answer of a card payment's start. */
export function paymentStart(extra: object = {}) {
  return {
    paymentId: 'pay-1',
    orderId: 'ord-1',
    paymentUrl: paymentPageUrl,
    amount: 300,
    amountKopecks: 30000,
    status: 'NEW',
    ...extra,
  };
}

export const packageOffers = [
  { _id: 'requests-10', requestCount: 10, price: 99, isActive: true },
  { _id: 'requests-50', requestCount: 50, price: 399, isActive: true },
];

/** Signed-in account controllers over the fake backend, with the user's balances set. */
export async function signedInBilling(
  routes: Record<string, Route>,
  user: Record<string, unknown> = {},
) {
  const profile = { ...signedInUser.user, balance: 500, requestBalance: 3, ...user };
  const service = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user: profile }),
    ...routes,
  });
  await service.session.login(profile.email, 'secret1');
  return service;
}
