import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue } from 'node:sqlite';

/**
 * The schema of every area. Later areas (billing, wishes, analytics) append their own
 * statements here; each one is idempotent so an existing file database keeps its rows.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    phone_number TEXT,
    password_hash TEXT NOT NULL,
    referral_code TEXT NOT NULL UNIQUE,
    applied_referral_code TEXT,
    avatar_url TEXT,
    balance_kopecks INTEGER NOT NULL DEFAULT 0,
    request_balance INTEGER NOT NULL DEFAULT 0,
    subscription_expires_at INTEGER,
    subscription_auto_renew INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id)`,
  `CREATE TABLE IF NOT EXISTS password_resets (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('deposit', 'withdrawal', 'payment')),
    amount_kopecks INTEGER NOT NULL,
    request_delta INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL,
    metadata TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger(user_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS ai_preparations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_started_at INTEGER NOT NULL,
    session_request_index INTEGER NOT NULL,
    price_kopecks INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    charged_at INTEGER,
    charge_result TEXT,
    UNIQUE (user_id, session_started_at, session_request_index)
  )`,
  `CREATE TABLE IF NOT EXISTS payments (
    payment_id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE,
    page_key TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('top_up', 'package', 'subscription')),
    app_id TEXT NOT NULL,
    amount_kopecks INTEGER NOT NULL,
    package_id TEXT,
    request_count INTEGER,
    period_days INTEGER,
    description TEXT NOT NULL,
    language TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    applied_at INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS payments_by_user ON payments(user_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS promo_redemptions (
    code TEXT NOT NULL,
    -- No cascade: a use still counts against the code's limit after the account is deleted.
    user_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    email_key TEXT,
    phone_key TEXT,
    PRIMARY KEY (code, user_id)
  )`,
  // One row per invitation that reached its first top-up. No cascade: a deleted invited account
  // still counts against its referrer's limit, so deleting accounts frees no place in it.
  `CREATE TABLE IF NOT EXISTS referral_rewards (
    invited_id TEXT PRIMARY KEY,
    referrer_id TEXT NOT NULL,
    bonus_kopecks INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS referral_rewards_by_referrer ON referral_rewards(referrer_id)`,
  // Throttle counts, here rather than in memory so that every process on the file shares them.
  `CREATE TABLE IF NOT EXISTS rate_counters (
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (bucket, key)
  )`,
  `CREATE TABLE IF NOT EXISTS wishes (
    id TEXT PRIMARY KEY,
    author_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    text TEXT NOT NULL,
    moderation TEXT NOT NULL CHECK (moderation IN ('pending', 'approved')),
    seeded_likes INTEGER NOT NULL DEFAULT 0,
    seeded_dislikes INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS wish_reactions (
    wish_id TEXT NOT NULL REFERENCES wishes(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reaction TEXT NOT NULL CHECK (reaction IN ('like', 'dislike')),
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (wish_id, user_id)
  )`,
  `CREATE TABLE IF NOT EXISTS collector_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('app-open', 'feature')),
    body TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`,
];

/** Columns added to tables after their first release; a file made before gets them on open. */
const ADDED_COLUMNS: readonly (readonly [table: string, column: string, type: string])[] = [
  // The person who used a promo code (see `personKeys`); none on uses recorded before.
  ['promo_redemptions', 'email_key', 'TEXT'],
  ['promo_redemptions', 'phone_key', 'TEXT'],
  // When a credited payment was reversed after the gateway reported it refunded.
  ['payments', 'refunded_at', 'INTEGER'],
  // The top-up that earned the reward, and when a refund of it took the reward back.
  ['referral_rewards', 'payment_id', 'TEXT'],
  ['referral_rewards', 'revoked_at', 'INTEGER'],
];

export type Database = DatabaseSync;

/**
 * How long a statement waits for another connection's write lock (another server process on the
 * same file, or a test tool) before it gives up with "database is locked".
 */
export const LOCK_WAIT_MS = 5_000;

/** Opens (creating when needed) the database at `path`, or an in-memory one for ":memory:". */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  // First, so that even switching the journal mode below waits for a lock instead of failing.
  db.exec(`PRAGMA busy_timeout = ${LOCK_WAIT_MS}`);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  for (const statement of SCHEMA) db.exec(statement);
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = getRows<{ name: string }>(db, `PRAGMA table_info("${table}")`);
    if (!columns.some(({ name }) => name === column)) {
      db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type}`);
    }
  }
  return db;
}

/** Runs `work` in one write transaction; any throw rolls everything back. */
export function inTransaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** One row typed by the caller; the schema above fixes the column types. */
export function getRow<T>(db: Database, sql: string, ...params: SQLInputValue[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function getRows<T>(db: Database, sql: string, ...params: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

export function run(db: Database, sql: string, ...params: SQLInputValue[]): number {
  return Number(db.prepare(sql).run(...params).changes);
}

/** Empties every table (the names come from the database's own catalogue). */
export function resetDatabase(db: Database): void {
  const tables = getRows<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    inTransaction(db, () => {
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
      const hasSequence = getRow(db, "SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'");
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed/.test(error.message);
}
