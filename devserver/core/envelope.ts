import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { AppEnv } from './appEnv.ts';

/** A refusal that the error handler turns into the answer of its area (envelope or OpenAI style). */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  readonly code: string;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: ContentfulStatusCode,
    message: string,
    code: string,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

export type JsonObject = Record<string, unknown>;

/** Limit of the account-service bodies, which are a few small fields. */
export const JSON_BODY_LIMIT = 64 * 1024;

export function success(c: Context<AppEnv>, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ status: 'success', data }, status);
}

export function envelopeError(
  c: Context<AppEnv>,
  status: ContentfulStatusCode,
  message: string,
  code: string,
) {
  return c.json({ status: 'error', errorMessage: message, errorCode: code }, status);
}

/** A refusal as an envelope, with its headers (Retry-After of a throttle). */
export function envelopeHttpError(c: Context<AppEnv>, error: HttpError) {
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return envelopeError(c, error.status, error.message, error.code);
}

export function badRequest(message: string, code = 'invalid_request'): HttpError {
  return new HttpError(400, message, code);
}

/**
 * Reads the request body as one JSON object, at most `maxBytes` long. The body is read as a
 * stream so that a missing or lying Content-Length cannot push past the limit. Only a body
 * declared as application/json is read: a web page on another site can send text/plain or a
 * form without asking first, never JSON.
 */
export async function readJsonObject(c: Context<AppEnv>, maxBytes: number): Promise<JsonObject> {
  const mediaType = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new HttpError(
      415,
      'Request body must be sent with Content-Type: application/json',
      'unsupported_media_type',
    );
  }
  const declared = Number(c.req.header('content-length') ?? '0');
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const stream = c.req.raw.body;
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (stream) {
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) {
          await reader.cancel();
          throw tooLarge();
        }
        chunks.push(value);
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw badRequest('Could not read the request body', 'invalid_body');
    }
  }
  let parsed: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('Request body is not valid JSON', 'invalid_json');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('Request body must be a JSON object', 'invalid_json');
  }
  return parsed as JsonObject;
}

function tooLarge(): HttpError {
  return new HttpError(413, 'Request body is too large', 'payload_too_large');
}

/** A text member: undefined when absent or null; a refusal when it holds anything but text. */
export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}
