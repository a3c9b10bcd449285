import { findUserById } from '../accounts/accountStore.ts';
import type { UserRow } from '../accounts/accountStore.ts';
import { run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import type { HttpError } from '../core/envelope.ts';
import { recordOperation, rublesFromKopecks } from '../core/ledger.ts';
import type { LedgerOperation } from '../core/ledger.ts';

export type AccountChange = {
  /** Signed: a debit is negative. */
  readonly moneyKopecks: number;
  readonly requests: number;
  /** A new subscription end, or undefined to keep it. */
  readonly subscriptionExpiresAt?: number;
};

/**
 * Changes the balances and writes the one ledger row that says so, inside the caller's
 * transaction. A debit the balance cannot cover changes nothing and throws `refusal`: the
 * condition sits in the UPDATE itself, so no earlier read can be out of date.
 */
export function changeAccount(
  db: Database,
  userId: string,
  change: AccountChange,
  operation: Omit<LedgerOperation, 'userId' | 'requestDelta'>,
  refusal: HttpError,
): UserRow {
  const changed = run(
    db,
    `UPDATE users SET balance_kopecks = balance_kopecks + ?, request_balance = request_balance + ?,
       subscription_expires_at = COALESCE(?, subscription_expires_at)
     WHERE id = ? AND balance_kopecks + ? >= 0`,
    change.moneyKopecks,
    change.requests,
    change.subscriptionExpiresAt ?? null,
    userId,
    change.moneyKopecks,
  );
  if (changed !== 1) throw refusal;
  const user = findUserById(db, userId);
  if (!user) throw refusal;
  recordOperation(db, {
    ...operation,
    userId,
    requestDelta: change.requests,
    metadata: {
      ...operation.metadata,
      balanceAfter: rublesFromKopecks(user.balance_kopecks),
      requestBalanceAfter: user.request_balance,
    },
  });
  return user;
}
