import { decodeUtf8, encodeUtf8 } from '@/core/encoding/utf8';
import { ApiException, apiMessages } from '@/core/errors/apiException';
import type { JsonObject } from '@/core/json/jsonValue';
import {
  copyJsonObject,
  isJsonObject,
  jsonMember,
  jsonTextAt,
  objectElements,
  optionalJsonInteger,
  optionalJsonNumber,
} from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';
import { JsonReal, writeJson } from '@/core/json/jsonWriter';
import type { Clock } from '@/core/platform/clock';
import { systemClock } from '@/core/platform/clock';
import { FormatException } from '@/core/platform/failures';
import type { HttpClient, HttpResponse } from '@/core/platform/httpClient';

import type { AiChargePreparation } from '../domain/entities/aiChargePreparation';
import {
  aiChargePreparationFromJson,
  formatSessionStart,
} from '../domain/entities/aiChargePreparation';
import type { AuthSession } from '../domain/entities/authSession';
import { authSessionFromJson } from '../domain/entities/authSession';
import type { BillingHistory } from '../domain/entities/billingTransaction';
import { billingHistoryFromJson } from '../domain/entities/billingTransaction';
import type { RequestPackage, RequestPackagePurchase } from '../domain/entities/requestPackage';
import {
  requestPackageFromJson,
  requestPackagePurchaseFromJson,
} from '../domain/entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../domain/entities/subscription';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPurchaseResultFromJson,
  subscriptionSettingsFromJson,
} from '../domain/entities/subscription';
import type { TBankPaymentConfirm, TBankPaymentInit } from '../domain/entities/tbankPayment';
import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
} from '../domain/entities/tbankPayment';
import type { BalanceChanges, UserProfile } from '../domain/entities/userProfile';
import { userProfileFromJson } from '../domain/entities/userProfile';
import type { WishReactionType } from '../domain/entities/wishModel';
import { WishModel } from '../domain/entities/wishModel';
import type { AccountBackend } from '../domain/repositories/accountBackend';

export const appId = 'dishvane';
/** Billing offers and purchases of this app, not of the shared account as a whole. */
const scope = 'app';
const historyLimit = 100;
export const backendTimeoutMs = 45_000;

/** The REST client of the account service and its shared envelope. */
export class AuthApi implements AccountBackend {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string,
    private readonly clock: Clock = systemClock,
  ) {}

  async prepareAiRequest(token: string, userId: string): Promise<AiChargePreparation> {
    const payload = await this.post('/api/v1/billing/ai/prepare', { userId, appId }, token);
    return aiChargePreparationFromJson(payload, this.clock.now());
  }

  /** Charges; yields the balances the answer names (the controller lays them over the profile). */
  async chargeAiRequest(
    preparation: AiChargePreparation,
    token: string,
    userId: string,
  ): Promise<BalanceChanges> {
    const body = {
      userId,
      appId,
      requestPrice: new JsonReal(preparation.requestPrice),
      sessionStartedAt: formatSessionStart(preparation.sessionStartedAt),
      sessionRequestIndex: preparation.sessionRequestIndex,
    };
    const charge = await this.post('/api/v1/billing/ai/charge', body, token);
    return {
      balance: optionalJsonNumber(charge, 'newBalance'),
      requestBalance: optionalJsonInteger(charge, 'newRequestBalance'),
    };
  }

  async login(email: string, password: string): Promise<AuthSession> {
    return authSessionFromJson(await this.post('/api/v1/auth/login', { email, password, appId }));
  }

  async register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession> {
    const body = { name, email, phoneNumber, password, appId };
    return authSessionFromJson(await this.post('/api/v1/auth/register', body));
  }

  async getProfile(token: string, userId: string): Promise<UserProfile> {
    return userProfileFromJson(await this.post('/api/v1/auth/profile', { userId, appId }, token));
  }

  async deleteAccount(token: string, userId: string): Promise<void> {
    await this.post('/api/v1/auth/delete', { userId, appId }, token);
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.post('/api/v1/auth/password-reset/request', { email, appId });
  }

  async resetPassword(code: string, email: string, password: string): Promise<void> {
    await this.post('/api/v1/auth/password-reset/confirm', { email, code, password, appId });
  }

  async getSubscriptionSettings(token: string): Promise<SubscriptionSettings> {
    const payload = await this.get('/api/v1/billing/subscription', { appId, scope }, token);
    return subscriptionSettingsFromJson(payload);
  }

  async initTBankSubscription(
    language: string,
    token: string,
    userId: string,
  ): Promise<SubscriptionPaymentInit> {
    const body = {
      userId,
      appId,
      scope,
      language,
      autoRenew: false,
      description: 'Dishvane subscription',
    };
    const payload = await this.post('/api/v1/billing/subscription/tbank/init', body, token);
    return subscriptionPaymentInitFromJson(payload);
  }

  async confirmTBankSubscription(
    orderId: string,
    paymentId: string,
    token: string,
    userId: string,
  ): Promise<SubscriptionPurchaseResult> {
    const body = { userId, paymentId, orderId, appId, scope };
    const payload = await this.post('/api/v1/billing/subscription/tbank/confirm', body, token);
    return subscriptionPurchaseResultFromJson(payload, this.clock.now());
  }

  async buySubscriptionWithBalance(
    token: string,
    userId: string,
  ): Promise<SubscriptionPurchaseResult> {
    const body = { userId, appId, scope };
    const payload = await this.post('/api/v1/billing/subscription/buy-balance', body, token);
    return subscriptionPurchaseResultFromJson(payload, this.clock.now());
  }

  async initTBankTopUp(
    amount: number,
    language: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentInit> {
    const body = {
      userId,
      amount: new JsonReal(amount),
      appId,
      language,
      description: 'Dishvane balance top-up',
    };
    return tbankPaymentInitFromJson(await this.post('/api/v1/billing/tbank/init', body, token));
  }

  async confirmTBankTopUp(
    orderId: string,
    paymentId: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentConfirm> {
    const body = { userId, paymentId, orderId, appId };
    return tbankPaymentConfirmFromJson(
      await this.post('/api/v1/billing/tbank/confirm', body, token),
    );
  }

  /** The active offers, in the backend's order. */
  async listRequestPackages(token: string): Promise<RequestPackage[]> {
    const payload = await this.get('/api/v1/billing/request-packages', { appId, scope }, token);
    return requestPackagesFrom(payload).filter((offer) => offer.isActive);
  }

  async initTBankRequestPackage(
    language: string,
    packageId: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentInit> {
    const body = {
      userId,
      packageId,
      appId,
      language,
      description: 'Dishvane request package',
    };
    const payload = await this.post('/api/v1/billing/request-packages/tbank/init', body, token);
    return tbankPaymentInitFromJson(payload);
  }

  async confirmTBankRequestPackage(
    orderId: string,
    paymentId: string,
    token: string,
    userId: string,
  ): Promise<TBankPaymentConfirm> {
    const body = { userId, paymentId, orderId, appId };
    const payload = await this.post('/api/v1/billing/request-packages/tbank/confirm', body, token);
    return tbankPaymentConfirmFromJson(payload);
  }

  async buyRequestPackageWithBalance(
    packageId: string,
    token: string,
    userId: string,
  ): Promise<RequestPackagePurchase> {
    const body = { userId, packageId, appId };
    const payload = await this.post('/api/v1/billing/request-packages/buy-balance', body, token);
    return requestPackagePurchaseFromJson(payload);
  }

  /** Yields the new money balance. */
  async applyPromoCode(promoCode: string, token: string, userId: string): Promise<number> {
    const body = { userId, promoCode, appId };
    const payload = await this.post('/api/v1/billing/promo/apply', body, token);
    return optionalJsonNumber(payload, 'newBalance') ?? 0;
  }

  async applyReferralCode(
    appliedReferralCode: string,
    token: string,
    userId: string,
  ): Promise<UserProfile> {
    const body = { userId, appliedReferralCode, appId };
    return userProfileFromJson(await this.post('/api/v1/auth/referral/apply', body, token));
  }

  async getBillingHistory(token: string, userId: string): Promise<BillingHistory> {
    const body = { userId, appId, limit: historyLimit };
    return billingHistoryFromJson(await this.post('/api/v1/billing/history', body, token));
  }

  // Wishes
  async listWishes(token: string): Promise<readonly WishModel[]> {
    const payload = await this.get('/api/v1/wishes', { appId }, token);
    return WishModel.listFromPayload(payload, this.clock.now());
  }

  async createWishRequest(text: string, token: string, userId: string): Promise<void> {
    await this.post('/api/v1/wishes/requests', { userId, text, appId }, token);
  }

  async reactToWish(
    previousReaction: WishReactionType | undefined,
    reaction: WishReactionType,
    token: string,
    wishId: string,
  ): Promise<WishModel> {
    const body = { appId, reaction, ...(previousReaction ? { previousReaction } : {}) };
    const payload = await this.post(wishReactionPath(wishId), body, token);
    return WishModel.fromJson(payload, this.clock.now());
  }

  async post(
    path: string,
    body: { readonly [key: string]: JsonWritable },
    token?: string,
  ): Promise<JsonObject> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App-Id': appId,
      ...bearer(token),
    };
    const response = await this.client.post({
      url: this.baseUrl + path,
      headers,
      body: encodeUtf8(writeJson(body)),
      timeoutMs: backendTimeoutMs,
    });
    return unwrapResponse(response);
  }

  async get(
    path: string,
    query: Readonly<Record<string, string>>,
    token?: string,
  ): Promise<JsonObject> {
    const headers = { Accept: 'application/json', 'X-App-Id': appId, ...bearer(token) };
    const response = await this.client.get({
      url: this.baseUrl + path,
      headers,
      query,
      timeoutMs: backendTimeoutMs,
    });
    return unwrapResponse(response);
  }
}

/** The offers sit under "items", "data" (a bare array payload) or "packages"; else there are none. */
export function requestPackagesFrom(payload: JsonObject): RequestPackage[] {
  const list =
    [
      jsonMember(payload, 'items'),
      jsonMember(payload, 'data'),
      jsonMember(payload, 'packages'),
    ].find(Array.isArray) ?? [];
  return objectElements(list, requestPackageFromJson);
}

/**
 * The wish id goes in as exactly one path segment. A URL parser takes "." and ".." (encoded or
 * not) as steps through the path, so such an id, like an empty one, would reach another endpoint.
 */
function wishReactionPath(wishId: string): string {
  if (wishId === '' || wishId === '.' || wishId === '..') {
    throw new FormatException(`Invalid wish id: "${wishId}"`);
  }
  return `/api/v1/wishes/${encodeURIComponent(wishId)}/reaction`;
}

function bearer(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The envelope of an answer; anything that is not a JSON object reads as an error envelope. */
export function decodeResponse(response: HttpResponse): JsonObject {
  try {
    const decoded: unknown = JSON.parse(decodeUtf8(response.bodyBytes));
    if (isJsonObject(decoded)) return copyJsonObject(decoded);
  } catch {
    // Falls through to the error envelope below.
  }
  return { status: 'error', errorMessage: response.reasonPhrase ?? null };
}

export function unwrapResponse(response: HttpResponse): JsonObject {
  const envelope = decodeResponse(response);
  const succeeded =
    response.status >= 200 && response.status <= 299 && jsonMember(envelope, 'status') !== 'error';
  if (!succeeded) throw exceptionFrom(envelope, response.status);
  const data = jsonMember(envelope, 'data');
  if (Array.isArray(data)) return { data };
  if (isJsonObject(data)) return copyJsonObject(data);
  throw new ApiException(apiMessages.emptyResponse);
}

export function exceptionFrom(envelope: JsonObject, statusCode: number): ApiException {
  const message =
    jsonTextAt(envelope, 'errorMessage') ?? jsonTextAt(envelope, 'error') ?? apiMessages.server;
  return new ApiException(message, statusCode, jsonTextAt(envelope, 'errorCode'));
}
