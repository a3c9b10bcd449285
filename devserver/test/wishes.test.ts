import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, data, post, registerAccount, startTestServer } from './harness.ts';
import type { Account, TestServer } from './harness.ts';

const WISHES = '/api/v1/wishes';
const WISH_KEYS = [
  '_id',
  'id',
  'text',
  'likeCount',
  'dislikeCount',
  'createdAt',
  'updatedAt',
  'userReaction',
].sort();

type Wish = {
  _id: string;
  text: string;
  likeCount: number;
  dislikeCount: number;
  createdAt: string;
  userReaction: string | null;
};

async function listWishes(server: TestServer, account: Account): Promise<Wish[]> {
  const answer = await call(server, 'GET', `${WISHES}?appId=dishvane`, { token: account.token });
  assert.equal(answer.status, 200);
  return data(answer);
}

function react(
  server: TestServer,
  account: Account,
  wishId: string,
  body: Record<string, unknown>,
) {
  return post(
    server,
    `${WISHES}/${encodeURIComponent(wishId)}/reaction`,
    { appId: 'dishvane', ...body },
    account.token,
  );
}

async function firstSeededWish(server: TestServer, account: Account): Promise<Wish> {
  const [wish] = await listWishes(server, account);
  assert.ok(wish);
  return wish;
}

test('a fresh database lists the seeded public wishes, newest first, in the wish shape', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const wishes = await listWishes(server, account);
  assert.ok(wishes.length >= 3);
  for (const wish of wishes) {
    assert.deepEqual(Object.keys(wish).sort(), WISH_KEYS);
    assert.equal(typeof wish.text, 'string');
    assert.ok(wish.text.length > 0);
    assert.ok(Number.isInteger(wish.likeCount) && Number.isInteger(wish.dislikeCount));
    assert.equal(wish.userReaction, null);
  }
  const created = wishes.map((wish) => Date.parse(wish.createdAt));
  assert.deepEqual(
    created,
    [...created].sort((a, b) => b - a),
  );
  // The reset switch empties the database but brings the seeded wishes back.
  await post(server, '/dev/test/reset', {});
  const again = await registerAccount(server);
  assert.deepEqual(
    (await listWishes(server, again)).map((wish) => wish._id),
    wishes.map((wish) => wish._id),
  );
});

test('a new wish waits for moderation and is listed only once it is approved', async (t) => {
  const server = await startTestServer(t);
  const anna = await registerAccount(server);
  const boris = await registerAccount(server);
  const sent = await post(
    server,
    `${WISHES}/requests`,
    { userId: anna.id, text: '  Export the history as CSV \n', appId: 'dishvane' },
    anna.token,
  );
  assert.equal(sent.status, 201);
  assert.equal(sent.json.status, 'success');
  const { _id: id, text, moderationStatus } = data(sent);
  assert.equal(text, 'Export the history as CSV');
  assert.equal(moderationStatus, 'pending');
  assert.equal(
    (await listWishes(server, boris)).some((wish) => wish._id === id),
    false,
  );
  assert.equal((await react(server, boris, id, { reaction: 'like' })).status, 404);

  const pending = data(await call(server, 'GET', '/dev/test/wishes'));
  assert.equal(
    pending.find((wish: { _id: string }) => wish._id === id).moderationStatus,
    'pending',
  );
  const approved = await post(server, '/dev/test/wishes/approve', { id });
  assert.equal(approved.status, 200);
  assert.equal(data(approved).moderationStatus, 'approved');
  const listed = (await listWishes(server, boris)).find((wish) => wish._id === id);
  assert.deepEqual(
    [listed?.text, listed?.likeCount, listed?.dislikeCount],
    ['Export the history as CSV', 0, 0],
  );
  assert.equal(
    (await post(server, '/dev/test/wishes/approve', { id: 'no-such-wish' })).status,
    404,
  );
});

test('one reaction per user and wish: a first vote counts, a switch moves it, a repeat changes nothing', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const wish = await firstSeededWish(server, account);
  const steps: [Record<string, unknown>, number, number, string][] = [
    [{ reaction: 'like' }, 1, 0, 'like'],
    [{ reaction: 'like', previousReaction: 'like' }, 1, 0, 'like'],
    [{ reaction: 'dislike', previousReaction: 'like' }, 0, 1, 'dislike'],
    [{ reaction: 'dislike', previousReaction: 'dislike' }, 0, 1, 'dislike'],
    // The stored vote decides, not the client's memory of it.
    [{ reaction: 'like' }, 1, 0, 'like'],
    [{ reaction: 'like', previousReaction: 'dislike' }, 1, 0, 'like'],
  ];
  for (const [body, likes, dislikes, reaction] of steps) {
    const answer = await react(server, account, wish._id, body);
    assert.equal(answer.status, 200, JSON.stringify(body));
    const updated = data(answer);
    assert.deepEqual(Object.keys(updated).sort(), WISH_KEYS);
    assert.deepEqual(
      [updated.likeCount, updated.dislikeCount, updated.userReaction],
      [wish.likeCount + likes, wish.dislikeCount + dislikes, reaction],
      JSON.stringify(body),
    );
  }
  const listed = (await listWishes(server, account)).find((item) => item._id === wish._id);
  assert.equal(listed?.userReaction, 'like');
  assert.equal(listed?.likeCount, wish.likeCount + 1);
});

test("a vote counts for the token's user only and nobody can vote as someone else", async (t) => {
  const server = await startTestServer(t);
  const anna = await registerAccount(server);
  const boris = await registerAccount(server);
  const wish = await firstSeededWish(server, anna);
  assert.equal((await react(server, anna, wish._id, { reaction: 'like' })).status, 200);

  const impersonation = await react(server, boris, wish._id, {
    reaction: 'dislike',
    userId: anna.id,
  });
  assert.equal(impersonation.status, 403);
  assert.equal(impersonation.json.errorCode, 'forbidden');
  const unsigned = await call(server, 'POST', `${WISHES}/${wish._id}/reaction`, {
    body: { reaction: 'like' },
  });
  assert.equal(unsigned.status, 401);
  assert.equal(
    (await call(server, 'GET', WISHES, { token: 'not-a-real-token' })).json.errorCode,
    'invalid_token',
  );

  const own = data(await react(server, boris, wish._id, { reaction: 'dislike' }));
  assert.equal(own.userReaction, 'dislike');
  const seenByAnna = (await listWishes(server, anna)).find((item) => item._id === wish._id);
  assert.deepEqual(
    [seenByAnna?.userReaction, seenByAnna?.likeCount, seenByAnna?.dislikeCount],
    ['like', wish.likeCount + 1, wish.dislikeCount + 1],
  );
  // A deleted account takes its vote along.
  await post(server, '/api/v1/auth/delete', { userId: boris.id }, boris.token);
  const after = (await listWishes(server, anna)).find((item) => item._id === wish._id);
  assert.equal(after?.dislikeCount, wish.dislikeCount);
});

test('the wish id is one percent-encoded path segment', async (t) => {
  const server = await startTestServer(t);
  const account = await registerAccount(server);
  const wish = await firstSeededWish(server, account);
  // The same id with its first character written as a percent escape.
  const escaped = `%${wish._id.charCodeAt(0).toString(16)}${wish._id.slice(1)}`;
  const answer = await post(
    server,
    `${WISHES}/${escaped}/reaction`,
    { reaction: 'like' },
    account.token,
  );
  assert.equal(answer.status, 200);
  assert.equal(data(answer)._id, wish._id);
  for (const id of [`${wish._id}/x`, "x' OR '1'='1", '%E0%A4%A', 'requests']) {
    const refused = await react(server, account, id, { reaction: 'like' });
    assert.equal(refused.status, 404, id);
    assert.equal(refused.json.errorCode, 'wish_not_found', id);
  }
  const nested = await post(
    server,
    `${WISHES}/${wish._id}/extra/reaction`,
    { reaction: 'like' },
    account.token,
  );
  assert.equal(nested.json.errorCode, 'not_found');
});

const badReactions: [string, Record<string, unknown>][] = [
  ['no reaction', {}],
  ['an unknown reaction', { reaction: 'love' }],
  ['a reaction in capitals', { reaction: 'LIKE' }],
  ['a reaction that is not text', { reaction: { toString: 1 } }],
  ['an unknown previous reaction', { reaction: 'like', previousReaction: 'meh' }],
  ['a previous reaction that is not text', { reaction: 'like', previousReaction: 1 }],
];

for (const [what, body] of badReactions) {
  test(`a vote with ${what} is refused with 400 and counts nothing`, async (t) => {
    const server = await startTestServer(t);
    const account = await registerAccount(server);
    const wish = await firstSeededWish(server, account);
    const answer = await react(server, account, wish._id, body);
    assert.equal(answer.status, 400);
    assert.equal(answer.json.status, 'error');
    assert.equal(typeof answer.json.errorMessage, 'string');
    const listed = await firstSeededWish(server, account);
    assert.deepEqual(
      [listed.likeCount, listed.dislikeCount, listed.userReaction],
      [wish.likeCount, wish.dislikeCount, null],
    );
  });
}

const badWishes: [string, Record<string, unknown>, number, string][] = [
  ['no text', {}, 400, 'Wish text is required'],
  ['a text of spaces and new lines', { text: ' \n\t ' }, 400, 'Wish text is required'],
  ['a text that is not text', { text: ['more'] }, 400, '"text" must be a string'],
  ['an object text', { text: { toString: 1 } }, 400, '"text" must be a string'],
  ['a text too long', { text: 'x'.repeat(501) }, 400, 'Wish text must be at most 500 characters'],
  ['no user id', { userId: undefined, text: 'Dark theme' }, 400, 'userId is required'],
];

for (const [what, body, status, message] of badWishes) {
  test(`a wish with ${what} is refused with "${message}"`, async (t) => {
    const server = await startTestServer(t);
    const account = await registerAccount(server);
    const answer = await post(
      server,
      `${WISHES}/requests`,
      { userId: account.id, appId: 'dishvane', ...body },
      account.token,
    );
    assert.equal(answer.status, status);
    assert.equal(answer.json.errorMessage, message);
    assert.deepEqual(
      data(await call(server, 'GET', '/dev/test/wishes')).filter(
        (wish: { moderationStatus: string }) => wish.moderationStatus === 'pending',
      ),
      [],
    );
  });
}

test("a wish cannot be sent in another user's name", async (t) => {
  const server = await startTestServer(t);
  const anna = await registerAccount(server);
  const boris = await registerAccount(server);
  const answer = await post(
    server,
    `${WISHES}/requests`,
    { userId: anna.id, text: 'Dark theme', appId: 'dishvane' },
    boris.token,
  );
  assert.equal(answer.status, 403);
});
