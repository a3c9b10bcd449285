import { setTimeout as sleep } from 'node:timers/promises';

import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import type { AppEnv } from '../core/appEnv.ts';
import { badRequest } from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';

export type ScriptedAnswer = {
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly drop?: boolean;
};

const ANSWER_KEYS = new Set(['status', 'body', 'delayMs', 'drop']);
const MAX_QUEUED = 100;
const MAX_DELAY_MS = 10 * 60 * 1000;
const BODYLESS_STATUSES = new Set([204, 205, 304]);
/** The switches themselves are never scripted, so a test can always clear what it queued. */
export const UNSCRIPTED_PREFIX = '/dev/test/';

function isIntegerIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function readAnswer(value: unknown, index: number): ScriptedAnswer {
  const where = `responses[${index}]`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${where} must be an object`);
  }
  const answer = value as JsonObject;
  const unknown = Object.keys(answer).find((key) => !ANSWER_KEYS.has(key));
  if (unknown !== undefined) throw badRequest(`${where} has an unknown key "${unknown}"`);
  const { status, delayMs, drop } = answer;
  if (status !== undefined && !isIntegerIn(status, 200, 599)) {
    throw badRequest(`${where}.status must be an integer from 200 to 599`);
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    throw badRequest(`${where}.delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw badRequest(`${where}.drop must be true or false`);
  }
  return answer as ScriptedAnswer;
}

/** Validates the body of POST /dev/test/faults. */
export function readFaultScript(body: JsonObject): { path: string; answers: ScriptedAnswer[] } {
  const { path, responses } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw badRequest('"path" must be a path starting with "/" and without a query');
  }
  if (path.startsWith(UNSCRIPTED_PREFIX)) {
    throw badRequest(`paths under ${UNSCRIPTED_PREFIX} cannot be scripted`);
  }
  if (!Array.isArray(responses) || responses.length === 0) {
    throw badRequest('"responses" must be a non-empty array');
  }
  return { path, answers: responses.map(readAnswer) };
}

/** Queues of scripted answers per path, taken one per request whatever the method. */
export class FaultScripts {
  readonly #queues = new Map<string, ScriptedAnswer[]>();

  /** Appends; answers the queue length afterwards. */
  enqueue(path: string, answers: readonly ScriptedAnswer[]): number {
    const queue = this.#queues.get(path) ?? [];
    if (queue.length + answers.length > MAX_QUEUED) {
      throw badRequest(`at most ${MAX_QUEUED} answers can wait for one path`);
    }
    queue.push(...answers);
    this.#queues.set(path, queue);
    return queue.length;
  }

  take(path: string): ScriptedAnswer | undefined {
    const queue = this.#queues.get(path);
    const answer = queue?.shift();
    if (queue?.length === 0) this.#queues.delete(path);
    return answer;
  }

  /** Clears one path, or every path when none is named; answers how many answers were dropped. */
  clear(path?: string): number {
    const paths = path === undefined ? [...this.#queues.keys()] : [path];
    let dropped = 0;
    for (const each of paths) {
      dropped += this.#queues.get(each)?.length ?? 0;
      this.#queues.delete(each);
    }
    return dropped;
  }

  snapshot(): Record<string, readonly ScriptedAnswer[]> {
    return Object.fromEntries([...this.#queues].map(([path, queue]) => [path, [...queue]]));
  }
}

/**
 * Plays a scripted answer instead of the real one. An answer with only `delayMs` delays the
 * real answer; `drop` closes the connection without any answer.
 */
export function faultMiddleware(scripts: FaultScripts): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(UNSCRIPTED_PREFIX)) return next();
    const scripted = scripts.take(c.req.path);
    if (!scripted) return next();
    if (scripted.delayMs) await sleep(scripted.delayMs);
    if (scripted.drop) {
      c.env.incoming.socket.destroy();
      return c.body(null, 500);
    }
    if (scripted.status === undefined && scripted.body === undefined) return next();
    const status = scripted.status ?? 200;
    if (BODYLESS_STATUSES.has(status)) return c.body(null, status as StatusCode);
    const contentful = status as ContentfulStatusCode;
    if (typeof scripted.body === 'string') return c.text(scripted.body, contentful);
    if (scripted.body !== undefined) return c.json(scripted.body, contentful);
    return c.json(
      status >= 400
        ? { status: 'error', errorMessage: 'Scripted failure', errorCode: 'scripted_failure' }
        : { status: 'success', data: {} },
      contentful,
    );
  };
}
