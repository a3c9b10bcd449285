/*
 * Fetches the operation history with one POST and hands the payload to the entity's parser;
 * failures of the post or the parser reach the caller.
 */
import { billingHistoryFromJson } from '../../domain/entities/billingTransaction';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { BillingHistoryEndpoints } from '../../domain/repositories/billingBackend';

/**
 * Sent with the request as `limit`; nothing here asks for a further page.
 */
const historyLimit = 100;

/** The operation history with the current balances: `/api/v1/billing/history`. */
export function billingHistoryEndpoints(client: SignedInClient): BillingHistoryEndpoints {
  return {
    get: async () => {
      // Keys are written in this order, and the endpoint test compares the body text, so moving
      // one changes the expected request.
      const body = { userId: client.userId, appId: client.appId, limit: historyLimit };
      return billingHistoryFromJson(await client.post('/api/v1/billing/history', body));
    },
  };
}
