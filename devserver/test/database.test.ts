/*
 * Tests the database file itself: sharing it with another writing process, and opening one that
 * has an older table layout. The first test runs a small Node script as a second process, waits
 * until it reports the lock, and then times a write made through the server. The second builds the
 * old table by hand and opens the file through `openDatabase`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import type { TestContext } from 'node:test';

import { getRows, openDatabase } from '../core/db.ts';
import { data, post, registerAccount, startTestServer } from './harness.ts';

const HOLD_MS = 400;

/**
 * Another process that takes the database's write lock, says "locked" and keeps the lock for
 * `HOLD_MS` before it commits: what a second server on the same file does in a long write.
 */
const LOCK_HOLDER = `
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(process.argv[1]);
db.exec('BEGIN IMMEDIATE');
process.stdout.write('locked\\n');
setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${HOLD_MS});
`;

function databaseFile(t: TestContext): string {
  // A folder of its own, because SQLite may put journal files next to the database; removing the
  // folder takes them along.
  const folder = mkdtempSync(join(tmpdir(), 'dishvane-db-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'shared.sqlite');
}

async function holdWriteLock(path: string) {
  const holder = spawn(process.execPath, ['--no-warnings', '-e', LOCK_HOLDER, path], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for before the first await, so an early exit of the child is not missed.
  const exited = once(holder, 'exit');
  const [chunk] = (await once(holder.stdout, 'data')) as [Buffer];
  assert.equal(chunk.toString().trim(), 'locked');
  // Wrapped: an async function that returned the promise itself would wait for the exit.
  return { exited };
}

test('a write waits while another process holds the lock on the same file, then succeeds', async (t) => {
  const path = databaseFile(t);
  const server = await startTestServer(t, { databasePath: path });
  // Registered before the lock is taken, so that the promo call is the write that has to wait.
  const account = await registerAccount(server);
  const holder = await holdWriteLock(path);

  const started = performance.now();
  const promo = await post(
    server,
    '/api/v1/billing/promo/apply',
    { userId: account.id, promoCode: 'WELCOME100', appId: 'dishvane' },
    account.token,
  );
  const waitedMs = performance.now() - started;
  assert.equal(promo.status, 200, promo.text);
  assert.equal(data(promo).newBalance, 100);
  // The lock was already held for a while when timing began, so half of the 400 ms is asked for
  // rather than all of it.
  assert.ok(waitedMs >= HOLD_MS / 2, `answered after ${Math.round(waitedMs)} ms`);
  // Exit code 0 shows that the other process could commit too.
  const [exitCode] = (await holder.exited) as [number];
  assert.equal(exitCode, 0);
});

test('a database file made before promo uses named their person keeps its uses and gains the columns', (t) => {
  const path = databaseFile(t);
  const before = new DatabaseSync(path);
  before.exec(`CREATE TABLE promo_redemptions (
    code TEXT NOT NULL, user_id TEXT NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (code, user_id))`);
  before.exec(`INSERT INTO promo_redemptions VALUES ('WELCOME100', 'user-1', 1)`);
  before.close();
  // The first opening adds the two columns; the second finds them present and must neither fail
  // nor change the row.
  for (let opening = 0; opening < 2; opening += 1) {
    const db = openDatabase(path);
    const rows = getRows<Record<string, unknown>>(db, 'SELECT * FROM promo_redemptions');
    db.close();
    // Strict deep equality compares prototypes too, so each row is first copied into a plain
    // object. The old row has null in both new columns.
    assert.deepEqual(
      rows.map((row) => ({ ...row })),
      [{ code: 'WELCOME100', user_id: 'user-1', created_at: 1, email_key: null, phone_key: null }],
    );
  }
});
