import { getRows, run } from './db.ts';
import type { Database } from './db.ts';

export type OperationType = 'deposit' | 'withdrawal' | 'payment';

export type LedgerOperation = {
  readonly userId: string;
  readonly type: OperationType;
  /** Money moved, in kopecks, as a magnitude; the type tells the direction. */
  readonly amountKopecks: number;
  /** Change of the AI-request balance, signed. */
  readonly requestDelta: number;
  readonly description: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly createdAt: number;
};

/** Every change of a balance is written as exactly one row, inside the caller's transaction. */
export function recordOperation(db: Database, operation: LedgerOperation): void {
  run(
    db,
    `INSERT INTO ledger (user_id, type, amount_kopecks, request_delta, description, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    operation.userId,
    operation.type,
    Math.abs(operation.amountKopecks),
    operation.requestDelta,
    operation.description,
    JSON.stringify(operation.metadata),
    operation.createdAt,
  );
}

/** A user's operations, newest first (at most `limit`), in the shape of the app's billing transactions. */
export function ledgerOf(db: Database, userId: string, limit = -1) {
  const rows = getRows<{
    id: number;
    type: OperationType;
    amount_kopecks: number;
    request_delta: number;
    description: string;
    metadata: string;
    created_at: number;
    user_name: string | null;
  }>(
    db,
    `SELECT ledger.id, type, amount_kopecks, request_delta, description, metadata,
       ledger.created_at, users.name AS user_name
     FROM ledger LEFT JOIN users ON users.id = ledger.user_id
     WHERE user_id = ? ORDER BY ledger.created_at DESC, ledger.id DESC LIMIT ?`,
    userId,
    limit,
  );
  return rows.map((row) => ({
    _id: String(row.id),
    id: String(row.id),
    userId,
    userName: row.user_name ?? '',
    type: row.type,
    amount: rublesFromKopecks(row.amount_kopecks),
    requestDelta: row.request_delta,
    description: row.description,
    metadata: JSON.parse(row.metadata) as unknown,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}

export function rublesFromKopecks(kopecks: number): number {
  return kopecks / 100;
}

export function kopecksFromRubles(rubles: number): number {
  return Math.round(rubles * 100);
}
