/*
 * Sends JSON requests to the account service and reduces each answer to its payload or an
 * exception. Both verbs end in `unwrapResponse`, which decodes the envelope, judges it and hands
 * refusals to `exceptionFrom`. Failures of the HTTP client itself are not caught and reach the
 * caller unchanged.
 */
import { decodeUtf8, encodeUtf8 } from '@/core/encoding/utf8';
import { ApiException, apiMessages } from '@/core/errors/apiException';
import type { JsonObject } from '@/core/json/jsonValue';
import { copyJsonObject, isJsonObject, jsonMember, jsonTextAt } from '@/core/json/jsonValue';
import { writeJson } from '@/core/json/jsonWriter';
import type { HttpClient, HttpResponse } from '@/core/platform/httpClient';

import type { JsonBody } from '../domain/repositories/accountBackend';

export const appId = 'dishvane';
/**
 * In milliseconds: 45 seconds for each request.
 */
export const backendTimeoutMs = 45_000;

/** The HTTP transport to the account service and its shared envelope. */
export class BackendTransport {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /**
   * The URL is plain concatenation, so `path` must begin with a slash.
   */
  async post(path: string, body: JsonBody, token?: string): Promise<JsonObject> {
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
  // An empty token is falsy and adds no header, just like a missing one.
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The envelope of an answer; anything that is not a JSON object reads as an error envelope. */
export function decodeResponse(response: HttpResponse): JsonObject {
  // Covers both the UTF-8 decoding and the parsing, so an HTML page or an empty body ends as an
  // error envelope rather than a syntax error.
  try {
    const decoded: unknown = JSON.parse(decodeUtf8(response.bodyBytes));
    if (isJsonObject(decoded)) return copyJsonObject(decoded);
  } catch {
    // Falls through to the error envelope below.
  }
  // Without a reason phrase the message is null, and `exceptionFrom` falls back to the fixed text.
  return { status: 'error', errorMessage: response.reasonPhrase ?? null };
}

export function unwrapResponse(response: HttpResponse): JsonObject {
  const envelope = decodeResponse(response);
  // Both signs must agree: a 200 whose status is 'error' is a refusal, and so is a 404 that
  // carries data.
  const succeeded =
    response.status >= 200 && response.status <= 299 && jsonMember(envelope, 'status') !== 'error';
  if (!succeeded) throw exceptionFrom(envelope, response.status);
  const data = jsonMember(envelope, 'data');
  // Wrapped to keep the result an object: `[1]` becomes `{ data: [1] }`.
  if (Array.isArray(data)) return { data };
  if (isJsonObject(data)) return copyJsonObject(data);
  throw new ApiException(apiMessages.emptyResponse);
}

export function exceptionFrom(envelope: JsonObject, statusCode: number): ApiException {
  const message =
    jsonTextAt(envelope, 'errorMessage') ?? jsonTextAt(envelope, 'error') ?? apiMessages.server;
  return new ApiException(message, statusCode, jsonTextAt(envelope, 'errorCode'));
}
