/*
 * Checks listing, voting on and requesting wishes through the account service, against routed
 * backend answers. `signedIn` seeds the preferences, signs in `u-1` and hands back the service
 * together with a view of what is stored. The thread through the tests is that reactions live in
 * two places: the backend reports its own, while the device remembers votes per user under
 * `wish_reactions_<userId>`, and the remembered ones win.
 */
import { ApiException } from '@/core/errors/apiException';
import { accountService, refusal, signedInUser, success } from '@/testing/testAccountService';
import type { Route } from '@/testing/testAccountService';

// GET requests are routed with their query.
const listPath = '/api/v1/wishes?appId=dishvane';
/**
 * No query here, unlike the list path: the app id of a vote travels in the request body.
 */
const reactionPath = (id: string) => `/api/v1/wishes/${id}/reaction`;

/**
 * The three wishes cover a reaction that is given, null and absent. The last two both come out as
 * undefined.
 */
const backendWishes = [
  { _id: 'w-1', text: 'Вода', likeCount: 14, dislikeCount: 1, userReaction: 'like' },
  { _id: 'w-2', text: 'Штрихкод', likeCount: 9, dislikeCount: 2, userReaction: null },
  { _id: 'w-3', text: 'Напоминания', likeCount: 6, dislikeCount: 3 },
];

async function signedIn(routes: Record<string, Route>, stored: Record<string, string> = {}) {
  const service = await accountService({
    '/api/v1/auth/login': success(signedInUser),
    [listPath]: success(backendWishes),
    ...routes,
  });
  // Seeded before the sign-in, so the reactions are already on the device when the session starts,
  // as after a restart of the app.
  for (const [key, value] of Object.entries(stored)) {
    await service.platform.preferences.setString(key, value);
  }
  await service.session.login(signedInUser.user.email, 'secret1');
  const notified: number[] = [];
  // Subscribed after the sign-in, so its notification is not counted.
  service.session.subscribe(() => notified.push(1));
  // The returned `stored` is a function that reads the current preferences, not the seed passed in
  // under the same name.
  return { ...service, notified, stored: () => service.platform.preferencesBackend.stored };
}

const reactions = (wishes: readonly { id: string; userReaction?: string }[]) =>
  wishes.map((wish) => [wish.id, wish.userReaction]);

describe('WishesController', () => {
  test('listWishes merges the reactions remembered for this user over the backend ones', async () => {
    const { wishes, notified } = await signedIn(
      {},
      {
        'wish_reactions_u-1': '{"w-1":"dislike","w-3":" LIKE "}',
        'wish_reactions_u-2': '{"w-2":"dislike"}',
      },
    );
    const listed = await wishes.listWishes();
    // For `w-1` the remembered dislike replaces the backend's like, and ` LIKE ` for `w-3` is
    // trimmed and lowercased. `w-2` stays without a reaction because its entry belongs to `u-2`.
    expect(reactions(listed)).toEqual([
      ['w-1', 'dislike'],
      ['w-2', undefined],
      ['w-3', 'like'],
    ]);
    // Just the reaction is overlaid; the count stays at the backend's 14.
    expect(listed[0]).toMatchObject({ text: 'Вода', likeCount: 14 });
    expect(notified).toEqual([]);
  });

  test('a broken reaction store does not fail the list', async () => {
    const { wishes } = await signedIn({}, { 'wish_reactions_u-1': '{broken' });
    // Unreadable JSON counts as nothing remembered, so the backend's like for `w-1` shows through.
    expect(reactions(await wishes.listWishes())).toEqual([
      ['w-1', 'like'],
      ['w-2', undefined],
      ['w-3', undefined],
    ]);
  });

  test('reactToWish sends the current reaction as the previous one and remembers the new one', async () => {
    const { wishes, bodiesSentTo, stored } = await signedIn(
      { [reactionPath('w-1')]: success({ _id: 'w-1', likeCount: 13, dislikeCount: 2 }) },
      { 'wish_reactions_u-1': '{"w-2":"like"}' },
    );
    const [first] = await wishes.listWishes();
    if (!first) throw new Error('no wish');

    const updated = await wishes.reactToWish(first, 'dislike');

    expect(bodiesSentTo(reactionPath('w-1'))).toEqual([
      { appId: 'dishvane', reaction: 'dislike', previousReaction: 'like' },
    ]);
    // The counts are the backend's; the reaction is the one just sent.
    expect(updated).toMatchObject({
      id: 'w-1',
      likeCount: 13,
      dislikeCount: 2,
      userReaction: 'dislike',
    });
    // The new vote joins the existing entry for `w-2` instead of replacing the whole record.
    expect(stored().get('wish_reactions_u-1')).toBe('{"w-2":"like","w-1":"dislike"}');
    // The routed list still reports a like for `w-1`, so the dislike can come from the device
    // alone.
    expect(reactions(await wishes.listWishes())[0]).toEqual(['w-1', 'dislike']);
  });

  test('a wish without a reaction is voted on without a previous one', async () => {
    const { wishes, bodiesSentTo } = await signedIn({
      [reactionPath('w-3')]: success({ _id: 'w-3', likeCount: 7 }),
    });
    const listed = await wishes.listWishes();
    await wishes.reactToWish(listed[2]!, 'like');
    // The previous reaction is left out of the body rather than sent as null.
    expect(bodiesSentTo(reactionPath('w-3'))).toEqual([{ appId: 'dishvane', reaction: 'like' }]);
  });

  test('a refused vote is not remembered', async () => {
    const { wishes, stored } = await signedIn({
      [reactionPath('w-2')]: refusal(404, 'Wish not found'),
    });
    const listed = await wishes.listWishes();
    await expect(wishes.reactToWish(listed[1]!, 'like')).rejects.toThrow('Wish not found');
    // The key does not exist at all, since the vote is remembered after the backend has accepted
    // it, not before.
    expect(stored().has('wish_reactions_u-1')).toBe(false);
  });

  test('a vote that the device cannot remember still succeeds', async () => {
    const { wishes, platform } = await signedIn({
      [reactionPath('w-2')]: success({ _id: 'w-2', likeCount: 10, userReaction: 'like' }),
    });
    const listed = await wishes.listWishes();
    // Set this late because the sign-in has to write the session first. The backend has counted
    // the vote by the time the device fails, so reporting an error would mislead the user.
    platform.preferencesBackend.failWrites = new Error('disk full');
    await expect(wishes.reactToWish(listed[1]!, 'like')).resolves.toMatchObject({
      likeCount: 10,
      userReaction: 'like',
    });
  });

  test('two users keep their own reactions on one device', async () => {
    const { session, wishes, routes, stored } = await signedIn({
      [reactionPath('w-2')]: success({ _id: 'w-2' }),
    });
    await wishes.reactToWish((await wishes.listWishes())[1]!, 'dislike');
    await session.logout();

    // The next sign-in on the same device answers with a different user, `u-2`.
    routes['/api/v1/auth/login'] = success({
      token: 'tok-2',
      user: { ...signedInUser.user, _id: 'u-2', email: 'boris@example.com' },
    });
    await session.login('boris@example.com', 'secret2');
    // The backend has no reaction for `w-2`, so a dislike here would have leaked from the first
    // user.
    expect(reactions(await wishes.listWishes())[1]).toEqual(['w-2', undefined]);
    await wishes.reactToWish((await wishes.listWishes())[1]!, 'like');

    expect(stored().get('wish_reactions_u-1')).toBe('{"w-2":"dislike"}');
    expect(stored().get('wish_reactions_u-2')).toBe('{"w-2":"like"}');
  });

  test('createWishRequest sends the text as passed in', async () => {
    const { wishes, bodiesSentTo } = await signedIn({
      '/api/v1/wishes/requests': success({ _id: 'w-9' }),
    });
    await wishes.createWishRequest(' Тёмная тема ');
    // The surrounding spaces arrive intact: trimming is left to the caller.
    expect(bodiesSentTo('/api/v1/wishes/requests')).toEqual([
      { userId: 'u-1', text: ' Тёмная тема ', appId: 'dishvane' },
    ]);
  });

  test('without a session every operation fails with "Сессия не найдена." and sends nothing', async () => {
    const { session, wishes, requestCount } = await signedIn({});
    // Fetched while still signed in, so that the vote below has a real wish to work with.
    const [wish] = await wishes.listWishes();
    await session.logout();
    // Counted after the sign-out, so the sign-in and the first listing don't blur the comparison.
    const before = requestCount();
    const missing = new ApiException('Сессия не найдена.');

    await expect(wishes.listWishes()).rejects.toEqual(missing);
    await expect(wishes.createWishRequest('x')).rejects.toEqual(missing);
    await expect(wishes.reactToWish(wish!, 'like')).rejects.toEqual(missing);
    expect(requestCount()).toBe(before);
  });
});
