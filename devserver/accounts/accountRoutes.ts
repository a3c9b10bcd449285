import { Hono } from 'hono';

import { clientAddress } from '../core/appEnv.ts';
import type { AppEnv } from '../core/appEnv.ts';
import { inTransaction, isUniqueViolation, run } from '../core/db.ts';
import { HttpError, JSON_BODY_LIMIT, readJsonObject, success } from '../core/envelope.ts';
import { recordOperation } from '../core/ledger.ts';
import { refuseWhenLimited } from '../core/rateLimiter.ts';
import {
  UNUSED_PASSWORD_HASH,
  hashPassword,
  newId,
  newReferralCode,
  verifyPassword,
} from '../core/secrets.ts';
import { createSession, requireOwnUserId, requireSession } from '../core/sessions.ts';
import type { ServerContext } from '../serverContext.ts';
import {
  readEmail,
  readName,
  readNewEmail,
  readNewPassword,
  readPassword,
  readPhone,
} from './accountInput.ts';
import {
  emailKey,
  findUserByEmail,
  findUserById,
  profileJson,
  requireUser,
} from './accountStore.ts';
import type { UserRow } from './accountStore.ts';
import { TOO_MANY_REQUESTS } from './accountThrottle.ts';

/** Registration, sign-in, the profile and deletion under /api/v1/auth. */
export function accountRoutes(ctx: ServerContext): Hono<AppEnv> {
  const { db, now, log } = ctx;
  const { throttle, startingRequestBalance } = ctx.accounts;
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
            startingRequestBalance,
            createdAt,
          );
          if (startingRequestBalance > 0) {
            recordOperation(db, {
              userId: id,
              type: 'deposit',
              amountKopecks: 0,
              requestDelta: startingRequestBalance,
              description: 'Starting app request bonus',
              metadata: {
                appId: 'dishvane',
                requests: startingRequestBalance,
                requestBalanceAfter: startingRequestBalance,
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
    const email = readNewEmail(body);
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

  return app;
}

function emailTaken(): HttpError {
  return new HttpError(409, 'User with this email already exists', 'email_exists');
}
