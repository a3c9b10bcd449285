import type { QueryKey } from '@tanstack/react-query';
import { QueryClient, useQuery } from '@tanstack/react-query';

import type { WishModel } from '../../domain/entities/wishModel';
import type { BillingController } from '../controllers/billingController';
import type { WishesController } from '../controllers/wishesController';

/**
 * The account's server reads, cached per signed-in user (the signed-in app holds one query
 * client per user). Each is asked when a screen that shows it appears; an action that changes
 * one invalidates it (see `useServerAction`).
 */
export const accountQueryKeys = {
  subscriptionOffer: ['billing', 'subscriptionOffer'],
  requestPackages: ['billing', 'requestPackages'],
  /** The operation history, which also brings the current balances. */
  operationHistory: ['billing', 'operationHistory'],
  wishes: ['wishes'],
} as const satisfies Record<string, QueryKey>;

/** What a purchase, a credited card payment or an applied code changes on the server. */
export const moneyChanges: readonly QueryKey[] = [accountQueryKeys.operationHistory];

export function useSubscriptionOffer(billing: BillingController) {
  return useQuery({
    queryKey: accountQueryKeys.subscriptionOffer,
    queryFn: () => billing.getSubscriptionSettings(),
  });
}

export function useRequestPackages(billing: BillingController) {
  return useQuery({
    queryKey: accountQueryKeys.requestPackages,
    queryFn: () => billing.listRequestPackages(),
  });
}

export function useOperationHistory(billing: BillingController) {
  return useQuery({
    queryKey: accountQueryKeys.operationHistory,
    queryFn: () => billing.getBillingHistory(),
    // Money lines are never shown from memory: a reopened page reads them afresh, and a failed
    // read shows its error, not a list that may no longer hold.
    gcTime: 0,
  });
}

export function useWishes(wishes: WishesController) {
  return useQuery({ queryKey: accountQueryKeys.wishes, queryFn: () => wishes.listWishes() });
}

/**
 * The signed-in app's query client. Reads are asked again each time a screen that shows them
 * appears, and only then: not on a focus of the window or a new connection, and a failed read is
 * not retried behind the user's back (the screen offers its own retry).
 */
export function createAccountQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** Puts the wish as the backend now counts it in place of the listed one. */
export function replaceListedWish(queryClient: QueryClient, updated: WishModel): void {
  queryClient.setQueryData<readonly WishModel[]>(accountQueryKeys.wishes, (listed) =>
    listed?.map((wish) => (wish.id === updated.id ? updated : wish)),
  );
}
