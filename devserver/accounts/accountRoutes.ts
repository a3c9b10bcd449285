import { Hono } from 'hono';

import { clientAddress } from '../core/appEnv.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { getRow, inTransaction, isUniqueViolation, run } from '../core/db.ts';
import type { Database } from '../core/db.ts';
import {
  HttpError,
  JSON_BODY_LIMIT,
  badRequest,
  optionalText,
  readJsonObject,
  success,
} from '../core/envelope.ts';
import type { JsonObject } from '../core/envelope.ts';
import { recordOperation } from '../core/ledger.ts';
import { sendMail } from '../core/outbox.ts';
import { refuseWhenLimited } from '../core/rateLimiter.ts';
import {
  UNUSED_PASSWORD_HASH,
  hashPassword,
  newDigitCode,
  newId,
  newReferralCode,
  secretsEqual,
  sha256Hex,
  verifyPassword,
} from '../core/secrets.ts';
import {
  createSession,
  requireOwnUserId,
  requireSession,
  revokeUserSessions,
} from '../core/sessions.ts';
import {
  emailKey,
  findUserByEmail,
  findUserById,
  profileJson,
  requireUser,
} from './accountStore.ts';
import type { UserRow } from './accountStore.ts';
import { TOO_MANY_REQUESTS } from './accountThrottle.ts';
import type { AccountThrottle } from './accountThrottle.ts';

export type AccountDeps = {
  readonly db: Database;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly startingRequestBalance: number;
  readonly throttle: AccountThrottle;
};

const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;
// The same pattern the app checks before sending.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function readEmail(body: JsonObject): string {
  const email = optionalText(body, 'email')?.trim() ?? '';
  if (email === '') throw badRequest('Email is required', 'email_required');
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw badRequest('Invalid email format', 'invalid_email');
  }
  return email;
}

/** Passwords are taken as typed: never trimmed. */
function readPassword(body: JsonObject): string {
  const password = optionalText(body, 'password') ?? '';
  if (password === '') throw badRequest('Password is required', 'password_required');
  return password;
}

function readNewPassword(body: JsonObject): string {
  const password = readPassword(body);
  if (password.length < 6) {
    throw badRequest('Password must contain at least 6 characters', 'password_too_short');
  }
  return password;
}

function readName(body: JsonObject): string {
  const name = optionalText(body, 'name')?.trim() ?? '';
  if (name === '') throw badRequest('Name is required', 'name_required');
  if (name.length > NAME_MAX_LENGTH) throw badRequest('Name is too long', 'name_too_long');
  return name;
}

/** Optional (other apps of the shared account do not ask for it); when given, 10 to 15 digits. */
function readPhone(body: JsonObject): string | null {
  const phone = optionalText(body, 'phoneNumber')?.trim() ?? '';
  if (phone === '') return null;
  const digits = phone.replace(/\D/g, '');
  if (!/^\+?[\d\s()-]+$/.test(phone) || digits.length < 10 || digits.length > 15) {
    throw badRequest('Invalid phone number format', 'invalid_phone');
  }
  return phone;
}

function invalidResetCode(code = 'invalid_reset_code'): HttpError {
  return badRequest('Invalid reset code', code);
}

function resetCodeHash(userId: string, code: string): string {
  return sha256Hex(`${userId}:${code}`);
}

export function accountRoutes(deps: AccountDeps): Hono<AppEnv> {
  const { db, now, log, throttle } = deps;
  const app = new Hono<AppEnv>();
  const session = requireSession(db, now);

  function sessionAnswer(user: UserRow) {
    const token = createSession(db, user.id, now());
    return { token, _id: user.id, id: user.id, user: profileJson(user, now()) };
  }

  function insertUser(
    name: string,
    email: string,
    phone: string | null,
    passwordHash: string,
  ): UserRow {
    const createdAt = now();
    for (let attempt = 0; ; attempt += 1) {
      const id = newId();
      try {
        inTransaction(db, () => {
          run(
            db,
            `INSERT INTO users (id, name, email, email_key, phone_number, password_hash, referral_code,
               request_balance, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            id,
            name,
            email,
            emailKey(email),
            phone,
            passwordHash,
            newReferralCode(),
            deps.startingRequestBalance,
            createdAt,
          );
          if (deps.startingRequestBalance > 0) {
            recordOperation(db, {
              userId: id,
              type: 'deposit',
              amountKopecks: 0,
              requestDelta: deps.startingRequestBalance,
              description: 'Starting app request bonus',
              metadata: {
                appId: 'dishvane',
                requests: deps.startingRequestBalance,
                requestBalanceAfter: deps.startingRequestBalance,
              },
              createdAt,
            });
          }
        });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        if (error instanceof Error && error.message.includes('email_key')) throw emailTaken();
        // A referral-code (or id) collision: draw again.
        if (attempt >= 5) throw error;
        continue;
      }
      const user = findUserById(db, id);
      if (!user) throw new Error('registered user vanished');
      return user;
    }
  }

  app.post('/register', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    // Every attempt counts, refused ones too: probing which e-mails exist is held back as well.
    refuseWhenLimited(
      throttle.registrationsByClient.hit(clientAddress(c)),
      'Too many registrations. Try again later.',
      TOO_MANY_REQUESTS,
    );
    const name = readName(body);
    const email = readEmail(body);
    const password = readNewPassword(body);
    const phone = readPhone(body);
    if (findUserByEmail(db, email)) throw emailTaken();
    const user = insertUser(name, email, phone, await hashPassword(password));
    log(`Registered account ${user.id}`);
    return success(c, sessionAnswer(user), 201);
  });

  app.post('/login', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const email = readEmail(body);
    const password = readPassword(body);
    const address = emailKey(email);
    const client = clientAddress(c);
    // Every attempt counts before its password is checked, so that guesses sent side by side are
    // held back too; a successful one takes its count back.
    const limited = 'Too many sign-in attempts. Try again later.';
    refuseWhenLimited(throttle.failedSignInsByClient.hit(client), limited, TOO_MANY_REQUESTS);
    refuseWhenLimited(throttle.failedSignInsByAddress.hit(address), limited, TOO_MANY_REQUESTS);
    const found = findUserByEmail(db, email);
    const matches = await verifyPassword(password, found?.password_hash ?? UNUSED_PASSWORD_HASH);
    // Read again after the wait: the account may have been deleted meanwhile.
    const user = found && matches ? findUserById(db, found.id) : undefined;
    if (!user) throw new HttpError(401, 'Invalid email or password', 'invalid_credentials');
    throttle.failedSignInsByClient.undo(client);
    throttle.failedSignInsByAddress.forget(address);
    return success(c, sessionAnswer(user));
  });

  app.post('/profile', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const user = requireUser(db, requireOwnUserId(body, c.get('userId')));
    return success(c, profileJson(user, now()));
  });

  app.post('/delete', session, async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const userId = requireOwnUserId(body, c.get('userId'));
    // Sessions, reset codes, ledger rows and preparations go with the account.
    if (run(db, 'DELETE FROM users WHERE id = ?', userId) === 0) {
      throw new HttpError(404, 'User not found', 'user_not_found');
    }
    log(`Deleted account ${userId}`);
    return success(c, { deleted: true });
  });

  app.post('/password-reset/request', async (c) => {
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

  app.post('/password-reset/confirm', async (c) => {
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

function emailTaken(): HttpError {
  return new HttpError(409, 'User with this email already exists', 'email_exists');
}
