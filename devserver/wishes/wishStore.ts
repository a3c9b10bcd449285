import { getRow, getRows, inTransaction, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';

export type WishReaction = 'like' | 'dislike';

type WishRow = {
  readonly id: string;
  readonly text: string;
  readonly moderation: 'pending' | 'approved';
  readonly like_count: number;
  readonly dislike_count: number;
  readonly user_reaction: WishReaction | null;
  readonly created_at: number;
  readonly updated_at: number;
};

/** Public wishes every fresh database starts with; their counts stand for earlier voters. */
const SEEDED_WISHES = [
  {
    id: '5e1d0c7a9b3f4e2d8c6a1b01',
    text: 'Учитывать воду, выпитую за день',
    likes: 14,
    dislikes: 1,
    createdAt: '2026-01-12T10:00:00.000Z',
  },
  {
    id: '5e1d0c7a9b3f4e2d8c6a1b02',
    text: 'Сканировать штрихкод упаковки',
    likes: 9,
    dislikes: 2,
    createdAt: '2026-01-20T15:30:00.000Z',
  },
  {
    id: '5e1d0c7a9b3f4e2d8c6a1b03',
    text: 'Напоминать о приёмах пищи',
    likes: 6,
    dislikes: 3,
    createdAt: '2026-02-02T08:15:00.000Z',
  },
] as const;

// Counts are the seeded votes plus one per stored reaction, so they cannot drift from the
// reactions (a deleted account takes its votes along).
const WISH_COLUMNS = `w.id, w.text, w.moderation, w.created_at, w.updated_at,
  w.seeded_likes + (SELECT COUNT(*) FROM wish_reactions r
    WHERE r.wish_id = w.id AND r.reaction = 'like') AS like_count,
  w.seeded_dislikes + (SELECT COUNT(*) FROM wish_reactions r
    WHERE r.wish_id = w.id AND r.reaction = 'dislike') AS dislike_count,
  (SELECT r.reaction FROM wish_reactions r
    WHERE r.wish_id = w.id AND r.user_id = ?) AS user_reaction`;

/** Adds the seeded wishes that are missing; kept rows and their votes stay as they are. */
export function seedWishes(db: Database): void {
  for (const wish of SEEDED_WISHES) {
    const at = Date.parse(wish.createdAt);
    run(
      db,
      `INSERT OR IGNORE INTO wishes
         (id, author_id, text, moderation, seeded_likes, seeded_dislikes, created_at, updated_at)
       VALUES (?, NULL, ?, 'approved', ?, ?, ?, ?)`,
      wish.id,
      wish.text,
      wish.likes,
      wish.dislikes,
      at,
      at,
    );
  }
}

/** The wish as the app reads it; `userReaction` is the reaction of the asking user. */
export function wishJson(row: WishRow) {
  return {
    _id: row.id,
    id: row.id,
    text: row.text,
    likeCount: row.like_count,
    dislikeCount: row.dislike_count,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    userReaction: row.user_reaction,
  };
}

/** What moderators see: the public shape plus the moderation state. */
export function moderatedWishJson(row: WishRow) {
  return { ...wishJson(row), moderationStatus: row.moderation };
}

/** Public (approved) wishes, newest first. */
export function listPublicWishes(db: Database, userId: string): WishRow[] {
  return getRows<WishRow>(
    db,
    `SELECT ${WISH_COLUMNS} FROM wishes w WHERE w.moderation = 'approved'
     ORDER BY w.created_at DESC, w.id`,
    userId,
  );
}

/** Every wish, pending ones too, newest first. */
export function listAllWishes(db: Database): WishRow[] {
  return getRows<WishRow>(
    db,
    `SELECT ${WISH_COLUMNS} FROM wishes w ORDER BY w.created_at DESC, w.id`,
    '',
  );
}

export function findWish(db: Database, id: string, userId: string): WishRow | undefined {
  return getRow<WishRow>(db, `SELECT ${WISH_COLUMNS} FROM wishes w WHERE w.id = ?`, userId, id);
}

export function insertPendingWish(
  db: Database,
  wish: { id: string; authorId: string; text: string; at: number },
): void {
  run(
    db,
    `INSERT INTO wishes (id, author_id, text, moderation, created_at, updated_at)
     VALUES (?, ?, ?, 'pending', ?, ?)`,
    wish.id,
    wish.authorId,
    wish.text,
    wish.at,
    wish.at,
  );
}

/** False when there is no such wish; approving an approved wish again changes nothing. */
export function approveWish(db: Database, id: string, at: number): boolean {
  const changed = run(
    db,
    `UPDATE wishes SET moderation = 'approved',
       updated_at = CASE moderation WHEN 'pending' THEN ? ELSE updated_at END
     WHERE id = ?`,
    at,
    id,
  );
  return changed > 0;
}

/**
 * Stores the user's one reaction to a public wish: a first one adds a vote, a switch moves the
 * vote to the other side, a repeat changes nothing. Undefined when the wish is not public.
 */
export function reactToWish(
  db: Database,
  wishId: string,
  userId: string,
  reaction: WishReaction,
  at: number,
): WishRow | undefined {
  return inTransaction(db, () => {
    const wish = findWish(db, wishId, userId);
    if (wish?.moderation !== 'approved') return undefined;
    if (wish.user_reaction === reaction) return wish;
    run(
      db,
      `INSERT INTO wish_reactions (wish_id, user_id, reaction, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (wish_id, user_id) DO UPDATE SET
         reaction = excluded.reaction, updated_at = excluded.updated_at`,
      wishId,
      userId,
      reaction,
      at,
    );
    run(db, 'UPDATE wishes SET updated_at = ? WHERE id = ?', at, wishId);
    return findWish(db, wishId, userId);
  });
}
