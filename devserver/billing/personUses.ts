import type { UserRow } from '../accounts/accountStore.ts';
import { personKeys } from '../accounts/personKeys.ts';
import { getRow, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';

/**
 * The memory of offers that hold once per person, shared by promo codes and the invitation
 * bonus: a use is kept with the account's person keys (see `personKeys`) and outlives the
 * account, so an account deleted and made again, or another account with the same e-mail or
 * phone, finds it. Promo codes are kept upper-cased; the invitation under a lower-case name that
 * no promo code can take.
 */
export const INVITATION_USE = 'referral:invited';

type Person = Pick<UserRow, 'id' | 'email' | 'phone_number'>;

export function usedByPerson(db: Database, offer: string, user: Person): boolean {
  const person = personKeys(user);
  return (
    getRow(
      db,
      `SELECT 1 FROM promo_redemptions
       WHERE code = ? AND (user_id = ? OR email_key = ? OR phone_key = ?)`,
      offer,
      user.id,
      person.email,
      person.phone,
    ) !== undefined
  );
}

export function usesOf(db: Database, offer: string): number {
  return (
    getRow<{ uses: number }>(
      db,
      'SELECT COUNT(*) AS uses FROM promo_redemptions WHERE code = ?',
      offer,
    )?.uses ?? 0
  );
}

export function rememberUse(db: Database, offer: string, user: Person, at: number): void {
  const person = personKeys(user);
  run(
    db,
    `INSERT INTO promo_redemptions (code, user_id, created_at, email_key, phone_key)
     VALUES (?, ?, ?, ?, ?)`,
    offer,
    user.id,
    at,
    person.email,
    person.phone,
  );
}
