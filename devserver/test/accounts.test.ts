import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, data, post, registerAccount, startTestServer } from './harness.ts';
import type { TestServer } from './harness.ts';

const VALID = {
  name: 'Anna Ivanova',
  email: 'anna@example.com',
  phoneNumber: '+71234567890',
  password: 'secret1',
  appId: 'dishvane',
};

const PROFILE_KEYS = [
  '_id',
  'name',
  'email',
  'phoneNumber',
  'referralCode',
  'appliedReferralCode',
  'avatarUrl',
  'hasActiveSubscription',
  'subscriptionExpiresAt',
  'subscriptionAutoRenewEnabled',
  'balance',
  'requestBalance',
].sort();

async function latestResetCode(server: TestServer, email: string): Promise<string> {
  const outbox = await call(server, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const code = data(outbox).at(-1)?.code;
  assert.match(code, /^\d{6}$/);
  return code;
}

const registrationRefusals: [string, Record<string, unknown>, number, string][] = [
  ['no name', { name: undefined }, 400, 'Name is required'],
  ['a blank name', { name: '   ' }, 400, 'Name is required'],
  ['no email', { email: undefined }, 400, 'Email is required'],
  ['a blank email', { email: '  ' }, 400, 'Email is required'],
  ['an email without a domain', { email: 'anna@example' }, 400, 'Invalid email format'],
  ['an email with a space', { email: 'an na@example.com' }, 400, 'Invalid email format'],
  ['no password', { password: undefined }, 400, 'Password is required'],
  ['an empty password', { password: '' }, 400, 'Password is required'],
  [
    'a five-character password',
    { password: '12345' },
    400,
    'Password must contain at least 6 characters',
  ],
  ['a phone with letters', { phoneNumber: '+7 (123) abc' }, 400, 'Invalid phone number format'],
  ['a phone that is too short', { phoneNumber: '+7123' }, 400, 'Invalid phone number format'],
  ['a name that is not text', { name: 42 }, 400, '"name" must be a string'],
];

for (const [what, change, status, message] of registrationRefusals) {
  test(`registration with ${what} is refused with "${message}"`, async (t) => {
    const server = await startTestServer(t);
    const answer = await post(server, '/api/v1/auth/register', { ...VALID, ...change });
    assert.equal(answer.status, status);
    assert.equal(answer.json.status, 'error');
    assert.equal(answer.json.errorMessage, message);
    assert.equal(typeof answer.json.errorCode, 'string');
  });
}

test('registration answers a session and the full profile, with the starting requests', async (t) => {
  const server = await startTestServer(t);
  const answer = await post(server, '/api/v1/auth/register', {
    ...VALID,
    email: '  Anna@Example.COM ',
  });
  assert.equal(answer.status, 201);
  assert.equal(answer.json.status, 'success');
  const payload = data(answer);
  assert.ok(payload.token.length >= 32);
  assert.equal(payload._id, payload.id);
  assert.equal(payload.user._id, payload.id);
  assert.deepEqual(Object.keys(payload.user).sort(), PROFILE_KEYS);
  assert.equal(payload.user.email, 'Anna@Example.COM');
  assert.equal(payload.user.name, 'Anna Ivanova');
  assert.equal(payload.user.phoneNumber, '+71234567890');
  assert.equal(payload.user.balance, 0);
  assert.equal(payload.user.requestBalance, 5);
  assert.equal(payload.user.hasActiveSubscription, false);
  assert.equal(payload.user.subscriptionExpiresAt, null);
  assert.match(payload.user.referralCode, /^[A-Z2-9]{8}$/);
  const ledger = await call(server, 'GET', `/dev/test/ledger?email=anna@example.com`);
  assert.deepEqual(
    data(ledger).map((row: { description: string; type: string; requestDelta: number }) => [
      row.description,
      row.type,
      row.requestDelta,
    ]),
    [['Starting app request bonus', 'deposit', 5]],
  );
});

test('the same e-mail in another case or with spaces cannot register twice', async (t) => {
  const server = await startTestServer(t);
  assert.equal((await post(server, '/api/v1/auth/register', VALID)).status, 201);
  const again = await post(server, '/api/v1/auth/register', {
    ...VALID,
    email: ' ANNA@example.com',
  });
  assert.equal(again.status, 409);
  assert.equal(again.json.errorMessage, 'User with this email already exists');
});

test('two registrations of one e-mail at the same time create one account', async (t) => {
  const server = await startTestServer(t);
  const answers = await Promise.all([
    post(server, '/api/v1/auth/register', VALID),
    post(server, '/api/v1/auth/register', { ...VALID, email: 'ANNA@example.com' }),
  ]);
  assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 409]);
});

test('every account gets its own referral code', async (t) => {
  const server = await startTestServer(t);
  const codes = new Set<string>();
  for (let i = 0; i < 5; i += 1) {
    const answer = await post(server, '/api/v1/auth/register', {
      ...VALID,
      email: `u${i}@example.com`,
    });
    codes.add(data(answer).user.referralCode);
  }
  assert.equal(codes.size, 5);
});

test('sign-in accepts the e-mail in any case and the password exactly as typed', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server, { email: 'olga@example.com', password: '      ' });
  const answer = await post(server, '/api/v1/auth/login', {
    email: ' OLGA@example.com ',
    password: '      ',
    appId: 'dishvane',
  });
  assert.equal(answer.status, 200);
  assert.equal(data(answer).id, account.id);
  assert.notEqual(data(answer).token, account.token);
  assert.deepEqual(Object.keys(data(answer).user).sort(), PROFILE_KEYS);
  const trimmed = await post(server, '/api/v1/auth/login', {
    email: 'olga@example.com',
    password: '     ',
  });
  assert.equal(trimmed.status, 401);
});

const signInRefusals: [string, Record<string, unknown>, number, string][] = [
  [
    'a wrong password',
    { email: 'olga@example.com', password: 'wrong-password' },
    401,
    'Invalid email or password',
  ],
  [
    'an unknown e-mail',
    { email: 'nobody@example.com', password: 'secret-password' },
    401,
    'Invalid email or password',
  ],
  ['no e-mail', { password: 'secret-password' }, 400, 'Email is required'],
  [
    'a malformed e-mail',
    { email: 'olga', password: 'secret-password' },
    400,
    'Invalid email format',
  ],
  ['no password', { email: 'olga@example.com' }, 400, 'Password is required'],
];

for (const [what, body, status, message] of signInRefusals) {
  test(`sign-in with ${what} is refused with "${message}"`, async (t) => {
    const server = await startTestServer(t);
    await registerAccount(server, { email: 'olga@example.com', password: 'secret-password' });
    const answer = await post(server, '/api/v1/auth/login', { ...body, appId: 'dishvane' });
    assert.equal(answer.status, status);
    assert.equal(answer.json.errorMessage, message);
    assert.equal(answer.json.data, undefined);
  });
}

test('the profile needs a valid token of the same user', async (t) => {
  const server = await startTestServer(t);
  const anna = await registerAccount(server);
  const boris = await registerAccount(server);
  const cases: [string, string | undefined, string, number, string | undefined][] = [
    ['no token', undefined, anna.id, 401, 'unauthorized'],
    ['an unknown token', 'not-a-real-token', anna.id, 401, 'invalid_token'],
    ["another user's token", boris.token, anna.id, 403, 'forbidden'],
    ['the own token', anna.token, anna.id, 200, undefined],
  ];
  for (const [what, token, userId, status, code] of cases) {
    const answer = await post(server, '/api/v1/auth/profile', { userId, appId: 'dishvane' }, token);
    assert.equal(answer.status, status, what);
    assert.equal(answer.json.errorCode, code, what);
  }
  const own = await post(
    server,
    '/api/v1/auth/profile',
    { userId: anna.id, appId: 'dishvane' },
    anna.token,
  );
  assert.deepEqual(Object.keys(data(own)).sort(), PROFILE_KEYS);
  assert.equal(data(own)._id, anna.id);
  assert.equal(data(own).requestBalance, 5);
});

test('a deleted account can no longer sign in and its tokens stop working', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const other = await registerAccount(server);
  const refused = await post(
    server,
    '/api/v1/auth/delete',
    { userId: other.id, appId: 'dishvane' },
    account.token,
  );
  assert.equal(refused.status, 403);
  const deleted = await post(
    server,
    '/api/v1/auth/delete',
    { userId: account.id, appId: 'dishvane' },
    account.token,
  );
  assert.equal(deleted.status, 200);
  assert.equal(typeof data(deleted), 'object');
  const login = await post(server, '/api/v1/auth/login', {
    email: account.email,
    password: account.password,
  });
  assert.equal(login.status, 401);
  assert.equal(login.json.errorMessage, 'Invalid email or password');
  const profile = await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token);
  assert.equal(profile.status, 401);
  const otherLogin = await post(server, '/api/v1/auth/login', {
    email: other.email,
    password: other.password,
  });
  assert.equal(otherLogin.status, 200);
  const again = await post(server, '/api/v1/auth/register', {
    ...VALID,
    email: account.email,
    password: 'fresh-password',
  });
  assert.equal(again.status, 201);
});

test('sessions expire after 30 days', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  server.clock.advance(29 * 24 * 3600_000);
  assert.equal(
    (await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token)).status,
    200,
  );
  server.clock.advance(2 * 24 * 3600_000);
  assert.equal(
    (await post(server, '/api/v1/auth/profile', { userId: account.id }, account.token)).status,
    401,
  );
});

test('a password reset by the mailed code changes the password and ends the old sessions', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server, {
    email: 'vera@example.com',
    password: 'old-password',
  });
  const request = await post(server, '/api/v1/auth/password-reset/request', {
    email: ' Vera@Example.com ',
    appId: 'dishvane',
  });
  assert.equal(request.status, 200);
  assert.equal(typeof data(request), 'object');
  const outbox = data(await call(server, 'GET', '/dev/outbox'));
  assert.equal(outbox.length, 1);
  assert.equal(outbox[0].to, 'vera@example.com');
  assert.match(outbox[0].subject, /reset/i);
  assert.ok(outbox[0].text.includes(outbox[0].code));
  assert.ok(!Number.isNaN(Date.parse(outbox[0].createdAt)));
  assert.ok(server.logs.some((line) => /reset mail/i.test(line)));

  const code = outbox[0].code as string;
  const wrong = code === '000000' ? '111111' : '000000';
  const refused = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code: wrong,
    password: 'new-password',
    appId: 'dishvane',
  });
  assert.equal(refused.status, 400);
  assert.equal(refused.json.errorMessage, 'Invalid reset code');

  const confirmed = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code: ` ${code} `,
    password: 'new-password',
    appId: 'dishvane',
  });
  assert.equal(confirmed.status, 200);
  assert.equal(typeof data(confirmed), 'object');

  const oldLogin = await post(server, '/api/v1/auth/login', {
    email: account.email,
    password: 'old-password',
  });
  assert.equal(oldLogin.status, 401);
  const newLogin = await post(server, '/api/v1/auth/login', {
    email: account.email,
    password: 'new-password',
  });
  assert.equal(newLogin.status, 200);
  const oldSession = await post(
    server,
    '/api/v1/auth/profile',
    { userId: account.id },
    account.token,
  );
  assert.equal(oldSession.status, 401);
  const reused = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code,
    password: 'third-password',
  });
  assert.equal(reused.json.errorMessage, 'Invalid reset code');
});

test('the reset confirmation checks its inputs before it spends an attempt', async (t) => {
  const server = await startTestServer(t);
  await registerAccount(server, { email: 'vera@example.com' });
  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const code = await latestResetCode(server, 'vera@example.com');
  const cases: [Record<string, unknown>, string][] = [
    [{ code, password: '12345' }, 'Password must contain at least 6 characters'],
    [{ code, password: '' }, 'Password is required'],
    [{ code, password: 'new-password', email: 'vera' }, 'Invalid email format'],
  ];
  for (const [change, message] of cases) {
    const answer = await post(server, '/api/v1/auth/password-reset/confirm', {
      email: 'vera@example.com',
      ...change,
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.json.errorMessage, message);
  }
  const confirmed = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code,
    password: 'new-password',
  });
  assert.equal(confirmed.status, 200);
});

test('five wrong codes, spread over new codes, lock the address until the hour is over', async (t) => {
  const server = await startTestServer(t);
  await registerAccount(server, { email: 'vera@example.com' });
  const confirm = (code: string) =>
    post(server, '/api/v1/auth/password-reset/confirm', {
      email: 'vera@example.com',
      code,
      password: 'new-password',
    });
  const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456');
  // Three wrong tries on the first code, two on the second: a new code brings no new tries.
  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const first = await latestResetCode(server, 'vera@example.com');
  for (const attempt of [wrongFor(first), 'abcdef', '12345']) {
    assert.equal((await confirm(attempt)).json.errorCode, 'invalid_reset_code');
  }
  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const second = await latestResetCode(server, 'vera@example.com');
  for (let i = 0; i < 2; i += 1) {
    assert.equal((await confirm(wrongFor(second))).json.errorCode, 'invalid_reset_code');
  }
  const locked = await confirm(second);
  assert.equal(locked.status, 400);
  assert.equal(locked.json.errorMessage, 'Invalid reset code');
  assert.equal(locked.json.errorCode, 'reset_attempts_exceeded');

  // A third code would be useless, so none is sent; the refusal says when to come back.
  const refused = await post(server, '/api/v1/auth/password-reset/request', {
    email: 'vera@example.com',
  });
  assert.equal(refused.status, 429);
  assert.equal(refused.json.errorCode, 'too_many_requests');
  assert.equal(refused.json.errorMessage, 'Too many wrong reset codes. Try again later.');
  assert.equal(Number(refused.headers.get('retry-after')) > 0, true);
  assert.equal(data(await call(server, 'GET', '/dev/outbox')).length, 2);

  server.clock.advance(60 * 60_000);
  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const fresh = await latestResetCode(server, 'vera@example.com');
  assert.equal((await confirm(fresh)).status, 200);
});

test('a reset code is valid for 15 minutes', async (t) => {
  const server = await startTestServer(t);
  await registerAccount(server, { email: 'vera@example.com' });
  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const first = await latestResetCode(server, 'vera@example.com');
  server.clock.advance(15 * 60_000);
  const expired = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code: first,
    password: 'new-password',
  });
  assert.equal(expired.json.errorMessage, 'Invalid reset code');
  assert.equal(expired.json.errorCode, 'reset_code_expired');

  await post(server, '/api/v1/auth/password-reset/request', { email: 'vera@example.com' });
  const second = await latestResetCode(server, 'vera@example.com');
  server.clock.advance(15 * 60_000 - 1);
  const inTime = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'vera@example.com',
    code: second,
    password: 'new-password',
  });
  assert.equal(inTime.status, 200);
});

test('a reset for an unknown e-mail answers like any other and sends nothing', async (t) => {
  const server = await startTestServer(t);
  const answer = await post(server, '/api/v1/auth/password-reset/request', {
    email: 'ghost@example.com',
  });
  assert.equal(answer.status, 200);
  assert.deepEqual(data(await call(server, 'GET', '/dev/outbox')), []);
  const confirm = await post(server, '/api/v1/auth/password-reset/confirm', {
    email: 'ghost@example.com',
    code: '123456',
    password: 'new-password',
  });
  assert.equal(confirm.json.errorMessage, 'Invalid reset code');
});

test('the log carries neither passwords nor tokens', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server, { password: 'very-secret-password' });
  const login = await post(server, '/api/v1/auth/login', {
    email: account.email,
    password: account.password,
  });
  await post(server, '/api/v1/auth/profile', { userId: account.id }, data(login).token);
  const log = server.logs.join('\n');
  assert.ok(server.logs.length > 0);
  for (const secret of [account.password, account.token, data(login).token]) {
    assert.equal(log.includes(secret), false);
  }
});
