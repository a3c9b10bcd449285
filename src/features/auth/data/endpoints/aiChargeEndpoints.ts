/*
 * Prepares and then charges the payment for one analysis. `prepare` turns the backend's answer and
 * the client's current time into a preparation, and `charge` sends the price and session fields of
 * such a preparation back, so the two calls belong in that order. Nothing is kept between them
 * here: the caller carries the preparation.
 */
import { optionalJsonInteger, optionalJsonNumber } from '@/core/json/jsonValue';
import { JsonReal } from '@/core/json/jsonWriter';

import {
  aiChargePreparationFromJson,
  formatSessionStart,
} from '../../domain/entities/aiChargePreparation';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { AiChargeEndpoints } from '../../domain/repositories/billingBackend';

/** Paying for one analysis: `/api/v1/billing/ai/...`. */
export function aiChargeEndpoints(client: SignedInClient): AiChargeEndpoints {
  const { appId } = client;
  return {
    prepare: async () => {
      const payload = await client.post('/api/v1/billing/ai/prepare', {
        userId: client.userId,
        appId,
      });
      // The current time is taken after the answer has arrived, since the post is awaited first.
      return aiChargePreparationFromJson(payload, client.now());
    },
    // Yields the balances the answer names; the session lays them over the profile.
    charge: async (preparation) => {
      // JsonReal keeps the decimal part of a whole price, so 5 is written as 5.0 where a plain
      // number would give 5.
      const body = {
        userId: client.userId,
        appId,
        requestPrice: new JsonReal(preparation.requestPrice),
        sessionStartedAt: formatSessionStart(preparation.sessionStartedAt),
        sessionRequestIndex: preparation.sessionRequestIndex,
      };
      const charge = await client.post('/api/v1/billing/ai/charge', body);
      // The two balances are read independently, so an answer may name one without the other.
      return {
        balance: optionalJsonNumber(charge, 'newBalance'),
        requestBalance: optionalJsonInteger(charge, 'newRequestBalance'),
      };
    },
  };
}
