import { getRows, run } from './db.ts';
import type { Database } from './db.ts';

export type OutgoingMail = {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one-time code the mail carries, kept apart so tests need not parse the text. */
  readonly code: string | null;
};

/** Mail is never sent anywhere: it lands in the development outbox table. */
export function sendMail(db: Database, mail: OutgoingMail, now: number): void {
  run(
    db,
    'INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    mail.to,
    mail.subject,
    mail.text,
    mail.code,
    now,
  );
}

/** Oldest first, as sent; `to` filters by address, compared like account e-mails (trimmed, lower-cased). */
export function listMail(db: Database, to: string | undefined) {
  const wanted = to?.trim().toLowerCase();
  const rows = getRows<{
    to_email: string;
    subject: string;
    body: string;
    code: string | null;
    created_at: number;
  }>(db, 'SELECT to_email, subject, body, code, created_at FROM outbox ORDER BY id');
  return rows
    .filter((row) => wanted === undefined || row.to_email.trim().toLowerCase() === wanted)
    .map((row) => ({
      to: row.to_email,
      subject: row.subject,
      text: row.body,
      code: row.code,
      createdAt: new Date(row.created_at).toISOString(),
    }));
}
