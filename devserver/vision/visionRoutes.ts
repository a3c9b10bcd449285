import { Hono } from 'hono';
import type { Context } from 'hono';

import { clientAddress } from '../core/appEnv.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { HttpError, badRequest, readJsonObject } from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { refuseWhenLimited } from '../core/rateLimiter.ts';
import type { RateLimiter } from '../core/rateLimiter.ts';
import { secretsEqual, sha256Hex } from '../core/secrets.ts';
import type { ServerContext } from '../serverContext.ts';
import { demoCompletion } from './demoCompletion.ts';

export type VisionUpstream = {
  /** OpenAI-style base URL, version included (https://api.openai.com/v1); a bare origin gets /v1. */
  readonly baseUrl: string;
  readonly apiKey?: string;
  /** Replaces the request's "model" when set. */
  readonly model?: string;
  readonly timeoutMs: number;
};

const PASSED_BACK_HEADERS = ['content-type', 'retry-after', 'x-request-id'];
const BODYLESS_STATUSES = new Set([101, 204, 205, 304]);

/** `${base}/chat/completions`, where a base without any path stands for `${origin}/v1`. */
export function chatCompletionsUrl(baseUrl: string): string {
  const url = new URL(baseUrl);
  const path = url.pathname.replace(/\/+$/, '');
  url.pathname = `${path === '' ? '/v1' : path}/chat/completions`;
  return url.toString();
}

function openAiErrorType(status: number): string {
  if (status === 401) return 'authentication_error';
  if (status === 429) return 'rate_limit_error';
  if (status === 502 || status === 504) return 'upstream_error';
  if (status >= 500) return 'server_error';
  return 'invalid_request_error';
}

/** The error body OpenAI clients read: {"error": {"message", "type", "param", "code"}}. */
export function openAiError(c: Context<AppEnv>, error: HttpError) {
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return c.json(
    {
      error: {
        message: error.message,
        type: openAiErrorType(error.status),
        param: null,
        code: error.code,
      },
    },
    error.status,
  );
}

function enforce(limiter: RateLimiter, key: string, message: string): void {
  refuseWhenLimited(limiter.hit(key), message, 'rate_limit_exceeded');
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A content part as chat completions know it; other part types pass with a text `type`. */
function isContentPart(part: unknown): boolean {
  if (!isRecord(part) || typeof part.type !== 'string') return false;
  if (part.type === 'text') return typeof part.text === 'string';
  if (part.type === 'image_url') {
    const image = part.image_url;
    return typeof image === 'string' || (isRecord(image) && typeof image.url === 'string');
  }
  return true;
}

function isMessage(message: unknown): boolean {
  if (!isRecord(message) || typeof message.role !== 'string') return false;
  const { content } = message;
  return (
    content === undefined ||
    content === null ||
    typeof content === 'string' ||
    (Array.isArray(content) && content.every(isContentPart))
  );
}

/** Refuses any shape the log and the demo answer could not read as plain texts. */
function checkMessages(body: JsonObject): void {
  if (!Array.isArray(body.messages) || body.messages.length === 0) {
    throw badRequest('"messages" must be a non-empty array', 'invalid_messages');
  }
  if (!body.messages.every(isMessage)) {
    throw badRequest(
      'Every message needs a text "role" and a "content" of text or of content parts',
      'invalid_messages',
    );
  }
}

async function forward(body: JsonObject, upstream: VisionUpstream, accept: string | undefined) {
  const payload = upstream.model ? { ...body, model: upstream.model } : body;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: accept ?? 'application/json',
  };
  if (upstream.apiKey) headers.Authorization = `Bearer ${upstream.apiKey}`;
  let answer: Response;
  try {
    answer = await fetch(chatCompletionsUrl(upstream.baseUrl), {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(upstream.timeoutMs),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new HttpError(504, 'Vision upstream did not answer in time', 'upstream_timeout');
    }
    throw new HttpError(502, 'Vision upstream is unreachable', 'upstream_unreachable');
  }
  const passed = new Headers();
  for (const name of PASSED_BACK_HEADERS) {
    const value = answer.headers.get(name);
    if (value !== null) passed.set(name, value);
  }
  const responseBody = BODYLESS_STATUSES.has(answer.status) ? null : answer.body;
  return new Response(responseBody, { status: answer.status, headers: passed });
}

export function visionRoutes(ctx: ServerContext): Hono<AppEnv> {
  const deps = { ...ctx.vision, now: ctx.now };
  const app = new Hono<AppEnv>();

  async function answer(c: Context<AppEnv>): Promise<Response> {
    const client = clientAddress(c);
    // Counted before the token check, so guessing tokens is throttled too.
    enforce(deps.clientLimiter, client, 'Too many requests from this address. Try again later.');
    const token = c.req.header('x-proxy-token') ?? '';
    if (!secretsEqual(token, deps.proxyToken)) {
      throw new HttpError(401, 'Invalid or missing proxy token', 'invalid_proxy_token');
    }
    enforce(
      deps.tokenLimiter,
      sha256Hex(token),
      'Too many requests for this token. Try again later.',
    );
    const body = await readJsonObject(c, deps.maxBodyBytes);
    checkMessages(body);
    const mode = deps.upstream ? 'upstream' : 'demo';
    let response: Response;
    try {
      if (deps.upstream) {
        response = await forward(body, deps.upstream, c.req.header('accept'));
      } else if (body.stream === true) {
        throw badRequest('Streaming is not available in demo mode', 'stream_unsupported');
      } else {
        response = c.json(demoCompletion(body, deps.now()));
      }
    } catch (error) {
      if (error instanceof HttpError) {
        deps.requestLog.add({
          at: deps.now(),
          status: error.status,
          mode,
          headers: c.req.raw.headers,
          body,
        });
      }
      throw error;
    }
    deps.requestLog.add({
      at: deps.now(),
      status: response.status,
      mode,
      headers: c.req.raw.headers,
      body,
    });
    return response;
  }

  app.post('/chat/completions', async (c) => {
    try {
      return await answer(c);
    } catch (error) {
      if (error instanceof HttpError) return openAiError(c, error);
      throw error;
    }
  });

  return app;
}

export function openAiNotFound(c: Context<AppEnv>) {
  return openAiError(c, new HttpError(404, `Unknown path ${c.req.path}`, 'not_found'));
}
