import { Hono } from 'hono';

import { clientAddress } from '../core/appEnv.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { getRow, inTransaction, run } from '../core/db.ts';
import {
  JSON_BODY_LIMIT,
  badRequest,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import type { HttpError } from '../core/envelope.ts';
import { sendMail } from '../core/outbox.ts';
import { refuseWhenLimited } from '../core/rateLimiter.ts';
import { hashPassword, newDigitCode, secretsEqual, sha256Hex } from '../core/secrets.ts';
import { revokeUserSessions } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import { readEmail, readNewPassword } from './accountInput.ts';
import { emailKey, findUserByEmail } from './accountStore.ts';
import { TOO_MANY_REQUESTS } from './accountThrottle.ts';

const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;

function invalidResetCode(code = 'invalid_reset_code'): HttpError {
  return badRequest('Invalid reset code', code);
}

function resetCodeHash(userId: string, code: string): string {
  return sha256Hex(`${userId}:${code}`);
}

/** The password reset under /api/v1/auth/password-reset: a mailed code, then a new password. */
export function passwordResetRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now, log } = ctx;
  const { throttle } = ctx.accounts;
  const app = new Hono<AppEnv>();

  app.post('/request', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const email = readEmail(body);
    const address = emailKey(email);
    const limited = 'Too many password reset requests. Try again later.';
    refuseWhenLimited(
      throttle.resetRequestsByClient.hit(clientAddress(c)),
      limited,
      TOO_MANY_REQUESTS,
    );
    refuseWhenLimited(throttle.resetRequestsByAddress.hit(address), limited, TOO_MANY_REQUESTS);
    // A new code could not be used before the wrong tries of the window have run out anyway.
    refuseWhenLimited(
      throttle.wrongResetCodesByAddress.peek(address),
      'Too many wrong reset codes. Try again later.',
      TOO_MANY_REQUESTS,
    );
    const user = findUserByEmail(db, email);
    // The answer is the same either way, so it does not tell which e-mails have accounts.
    if (!user) {
      log('Password reset requested for an unknown address; no mail sent');
      return success(c, { sent: true });
    }
    const code = newDigitCode(6);
    const at = now();
    inTransaction(db, () => {
      run(
        db,
        `INSERT INTO password_resets (user_id, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           created_at = excluded.created_at`,
        user.id,
        resetCodeHash(user.id, code),
        at + RESET_CODE_LIFETIME_MS,
        at,
      );
      sendMail(
        db,
        {
          to: user.email,
          subject: 'Password reset code',
          text: `Your password reset code is ${code}. It is valid for 15 minutes.`,
          code,
        },
        at,
      );
    });
    log(`Sent password reset mail to ${user.email} (dev outbox, code ${code})`);
    return success(c, { sent: true });
  });

  app.post('/confirm', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const email = readEmail(body);
    const code = optionalText(body, 'code')?.trim() ?? '';
    const password = readNewPassword(body);
    const address = emailKey(email);
    // Wrong tries count per address across codes, so a new code does not bring new guesses.
    const wrongCodes = throttle.wrongResetCodesByAddress;
    if (!wrongCodes.peek(address).allowed) throw invalidResetCode('reset_attempts_exceeded');
    const wrongTry = () => {
      wrongCodes.hit(address);
      return invalidResetCode();
    };
    const user = findUserByEmail(db, email);
    if (!user) throw wrongTry();
    const reset = getRow<{ code_hash: string; expires_at: number }>(
      db,
      'SELECT code_hash, expires_at FROM password_resets WHERE user_id = ?',
      user.id,
    );
    if (!reset) throw wrongTry();
    if (reset.expires_at <= now()) {
      run(db, 'DELETE FROM password_resets WHERE user_id = ?', user.id);
      throw invalidResetCode('reset_code_expired');
    }
    if (!/^\d{6}$/.test(code) || !secretsEqual(resetCodeHash(user.id, code), reset.code_hash)) {
      throw wrongTry();
    }
    // Take the code before the wait so that it cannot be used twice.
    const consumed = run(
      db,
      'DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?',
      user.id,
      reset.code_hash,
    );
    if (consumed === 0) throw invalidResetCode();
    const passwordHash = await hashPassword(password);
    inTransaction(db, () => {
      run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, user.id);
      // Whoever held the old password loses their sessions with it.
      revokeUserSessions(db, user.id);
    });
    // The owner has shown the mailbox: the address may try codes and sign in afresh.
    wrongCodes.forget(address);
    throttle.failedSignInsByAddress.forget(address);
    log(`Password reset for account ${user.id}`);
    return success(c, { reset: true });
  });

  return app;
}
