import { ApiException, apiMessages } from '../../../core/errors/apiException';
import type { JsonObject } from '../../../core/json/jsonValue';
import {
  copyJsonObject,
  isJsonObject,
  jsonMember,
  jsonTextAt,
  optionalJsonNumber,
} from '../../../core/json/jsonValue';
import type { JsonWritable } from '../../../core/json/jsonWriter';
import { JsonReal, writeJson } from '../../../core/json/jsonWriter';
import type { Clock } from '../../../core/platform/clock';
import { systemClock } from '../../../core/platform/clock';
import type { HttpClient, HttpResponse } from '../../../core/platform/httpClient';
import { decodeUtf8, encodeUtf8 } from '../../../core/platform/utf8';
import type { AiChargePreparation } from '../domain/entities/aiChargePreparation';
import {
  aiChargePreparationFromJson,
  formatSessionStart,
} from '../domain/entities/aiChargePreparation';
import type { AuthSession } from '../domain/entities/authSession';
import { authSessionFromJson } from '../domain/entities/authSession';
import type { UserProfile } from '../domain/entities/userProfile';
import { copyWith, userProfileFromJson } from '../domain/entities/userProfile';
import type { AccountBackend } from '../domain/repositories/accountBackend';

export const appId = 'dishvane';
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

  /** Charges, then reads the profile and lays the balances of the charge answer over it. */
  async chargeAiRequest(
    preparation: AiChargePreparation,
    token: string,
    userId: string,
  ): Promise<UserProfile> {
    const body = {
      userId,
      appId,
      requestPrice: new JsonReal(preparation.requestPrice),
      sessionStartedAt: formatSessionStart(preparation.sessionStartedAt),
      sessionRequestIndex: preparation.sessionRequestIndex,
    };
    const charge = await this.post('/api/v1/billing/ai/charge', body, token);
    const profile = await this.getProfile(token, userId);
    const newBalance = optionalJsonNumber(charge, 'newBalance');
    const newRequestBalance = optionalJsonNumber(charge, 'newRequestBalance');
    return copyWith(profile, {
      balance: newBalance ?? profile.balance,
      requestBalance: newRequestBalance === undefined ? undefined : Math.trunc(newRequestBalance),
    });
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
