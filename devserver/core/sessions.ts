import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from './appEnv.ts';
import { getRow, run } from './db.ts';
import type { Database } from './db.ts';
import { HttpError, optionalText } from './envelope.ts';
import type { JsonObject } from './envelope.ts';
import { newToken, sha256Hex } from './secrets.ts';

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function createSession(db: Database, userId: string, now: number): string {
  const token = newToken();
  run(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    sha256Hex(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

export function revokeUserSessions(db: Database, userId: string): number {
  return run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
}

function sessionUserId(db: Database, token: string, now: number): string | undefined {
  const tokenHash = sha256Hex(token);
  const row = getRow<{ user_id: string; expires_at: number }>(
    db,
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    tokenHash,
  );
  if (!row) return undefined;
  if (row.expires_at <= now) {
    run(db, 'DELETE FROM sessions WHERE token_hash = ?', tokenHash);
    return undefined;
  }
  return row.user_id;
}

/** Puts the bearer token's user into `userId`, or answers 401. */
export function requireSession(db: Database, now: () => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match?.[1]) throw new HttpError(401, 'Authorization required', 'unauthorized');
    const userId = sessionUserId(db, match[1], now());
    if (!userId) {
      throw new HttpError(401, 'Unauthorized: invalid or expired token', 'invalid_token');
    }
    c.set('userId', userId);
    await next();
  };
}

/** The body's "userId" must name the token's own user. */
export function requireOwnUserId(body: JsonObject, sessionUser: string): string {
  const userId = optionalText(body, 'userId')?.trim();
  if (!userId) throw new HttpError(400, 'userId is required', 'invalid_request');
  if (userId !== sessionUser) {
    throw new HttpError(403, 'Forbidden: the token does not belong to this user', 'forbidden');
  }
  return userId;
}
