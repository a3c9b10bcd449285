import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { newId } from '../core/secrets.ts';
import { requireOwnUserId, requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import {
  approveWish,
  findWish,
  insertPendingWish,
  listAllWishes,
  listPublicWishes,
  moderatedWishJson,
  reactToWish,
  wishJson,
} from './wishStore.ts';
import type { WishReaction } from './wishStore.ts';

const WISH_TEXT_MAX_LENGTH = 500;

function readWishText(body: JsonObject): string {
  const text = optionalText(body, 'text')?.trim() ?? '';
  if (text === '') throw badRequest('Wish text is required', 'wish_text_required');
  if (text.length > WISH_TEXT_MAX_LENGTH) {
    throw badRequest(
      `Wish text must be at most ${WISH_TEXT_MAX_LENGTH} characters`,
      'wish_text_too_long',
    );
  }
  return text;
}

function readReaction(body: JsonObject, key: string): WishReaction | undefined {
  const value = optionalText(body, key);
  if (value === undefined || value === 'like' || value === 'dislike') return value;
  throw badRequest(`"${key}" must be "like" or "dislike"`, 'invalid_reaction');
}

function wishNotFound(): HttpError {
  return new HttpError(404, 'Wish not found', 'wish_not_found');
}

/** /api/v1/wishes: the public list, new wishes for moderation, and one reaction per user. */
export function wishRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);

  app.get('/', session, (c) => success(c, listPublicWishes(db, c.get('userId')).map(wishJson)));

  app.post('/requests', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const authorId = requireOwnUserId(body, c.get('userId'));
    const text = readWishText(body);
    const id = newId();
    const at = now();
    insertPendingWish(db, { id, authorId, text, at });
    // Not listed until a moderator approves it.
    return success(
      c,
      { _id: id, id, text, moderationStatus: 'pending', createdAt: new Date(at).toISOString() },
      201,
    );
  });

  // The id is one path segment; the router hands it over percent-decoded.
  app.post('/:wishId/reaction', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const userId = c.get('userId');
    // The voter is the token's user; a body that names someone else is refused, not obeyed.
    if (body.userId !== undefined) requireOwnUserId(body, userId);
    const reaction = readReaction(body, 'reaction');
    if (reaction === undefined) throw badRequest('reaction is required', 'invalid_reaction');
    // Checked for its shape only: the stored reaction, not the client's memory, is the previous one.
    readReaction(body, 'previousReaction');
    const wish = reactToWish(db, c.req.param('wishId'), userId, reaction, now());
    if (!wish) throw wishNotFound();
    return success(c, wishJson(wish));
  });

  return app;
}

/** /dev/test/wishes: the moderator's side, for development and tests. */
export function wishModerationRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now } = ctx;
  const app = new Hono<AppEnv>();

  app.get('/', (c) => success(c, listAllWishes(db).map(moderatedWishJson)));

  app.post('/approve', async (c) => {
    const id = optionalText(await readJsonObject(c, JSON_BODY_LIMIT), 'id')?.trim();
    if (!id) throw badRequest('id is required');
    if (!approveWish(db, id, now())) throw wishNotFound();
    const wish = findWish(db, id, '');
    if (!wish) throw wishNotFound();
    return success(c, moderatedWishJson(wish));
  });

  return app;
}
