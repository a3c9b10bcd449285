import { Hono } from 'hono';
import type { Context } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
import { getRows, run } from '../core/db.ts';
import { badRequest, envelopeError, readJsonObject, success } from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import type { ServerContext } from '../serverContext.ts';

/** An event is a handful of short texts. */
const EVENT_BODY_LIMIT = 16 * 1024;
const MAX_TEXT_LENGTH = 200;
const MAX_HANG_MS = 10 * 60 * 1000;
const APP_ID = /^app_[A-Za-z0-9]{16}$/;
/** UTC, milliseconds and optionally microseconds, zone letter Z. */
const OCCURRED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const REQUIRED_TEXTS = [
  'type',
  'appId',
  'deviceId',
  'eventName',
  'platform',
  'occurredAt',
  'sessionId',
];

export const COLLECTOR_FAULTS = ['refuse', 'fail', 'hang'] as const;
export type CollectorFault = (typeof COLLECTOR_FAULTS)[number];

/** The test-only switch: until cleared, every event is refused (400), failed (503) or never answered. */
export class CollectorFaultSwitch {
  mode: CollectorFault | undefined;

  clear(): void {
    this.mode = undefined;
  }
}

type EventKind = 'app-open' | 'feature';

type EventRow = { id: number; kind: EventKind; body: string; received_at: number };

function readEvent(body: JsonObject, kind: EventKind): void {
  for (const key of REQUIRED_TEXTS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT_LENGTH) {
      throw badRequest(`"${key}" must be a text of 1 to ${MAX_TEXT_LENGTH} characters`);
    }
  }
  const { userId } = body;
  if (userId !== undefined && (typeof userId !== 'string' || userId.length > MAX_TEXT_LENGTH)) {
    throw badRequest(`"userId" must be a text of at most ${MAX_TEXT_LENGTH} characters`);
  }
  if ((body.type === 'app_open') !== (kind === 'app-open')) {
    throw badRequest(
      kind === 'app-open' ? '"type" must be "app_open"' : 'app_open events go to app-open',
    );
  }
  if (!APP_ID.test(body.appId as string)) throw badRequest('"appId" is not an application id');
  const occurredAt = body.occurredAt as string;
  if (!OCCURRED_AT.test(occurredAt) || Number.isNaN(Date.parse(occurredAt))) {
    throw badRequest('"occurredAt" must be a UTC time with milliseconds, ending in Z');
  }
}

/** Holds the request until the client gives up (or the server closes its connections). */
function hangUp(c: Context<AppEnv>): Promise<void> {
  const socket = c.env.incoming.socket;
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve();
    const timer = setTimeout(resolve, MAX_HANG_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** POST api/events/app-open and api/events/feature: each event is stored as it came. */
export function collectorRoutes({ db, now, collectorFault: fault }: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  for (const kind of ['app-open', 'feature'] as const) {
    app.post(`/api/events/${kind}`, async (c) => {
      if (fault.mode === 'refuse') return envelopeError(c, 400, 'Event refused', 'event_refused');
      if (fault.mode === 'fail')
        return envelopeError(c, 503, 'Collector unavailable', 'unavailable');
      if (fault.mode === 'hang') {
        await hangUp(c);
        return envelopeError(c, 504, 'No answer', 'timeout');
      }
      const body = await readJsonObject(c, EVENT_BODY_LIMIT);
      readEvent(body, kind);
      // Re-encoding keeps the key order the client sent.
      run(
        db,
        'INSERT INTO collector_events (kind, body, received_at) VALUES (?, ?, ?)',
        kind,
        JSON.stringify(body),
        now(),
      );
      return c.json({ accepted: true }, 202);
    });
  }
  return app;
}

/** Under /dev/test/collector: the stored events, oldest first, and the fault switch. */
export function collectorTestRoutes({ db, collectorFault: fault }: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/events', (c) =>
    success(
      c,
      getRows<EventRow>(
        db,
        'SELECT id, kind, body, received_at FROM collector_events ORDER BY id',
      ).map((row) => ({
        id: row.id,
        kind: row.kind,
        body: row.body,
        receivedAt: new Date(row.received_at).toISOString(),
      })),
    ),
  );
  app.post('/fault', async (c) => {
    const { mode } = await readJsonObject(c, 1024);
    if (mode !== null && !COLLECTOR_FAULTS.includes(mode as CollectorFault)) {
      throw badRequest(`"mode" must be null or one of ${COLLECTOR_FAULTS.join(', ')}`);
    }
    fault.mode = (mode ?? undefined) as CollectorFault | undefined;
    return success(c, { mode });
  });
  return app;
}
