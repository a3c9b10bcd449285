import { ApiException } from '@/core/errors/apiException';
import { FakeClock } from '@/core/platform/clock';
import { FormatException } from '@/core/platform/failures';
import type { RecordedRequest } from '@/core/platform/fakeHttpClient';
import { FakeHttpClient, jsonResponse } from '@/core/platform/fakeHttpClient';

import type { WishReactionType } from '../domain/entities/wishModel';
import { AuthApi } from './authApi';
import { wishEndpoints } from './endpoints/wishEndpoints';

/** The wish endpoints of a session signed in as u-1. */
const wishesOf = (api: AuthApi, token: string) =>
  wishEndpoints(api.signedIn({ token, userId: 'u-1' }).client);

const baseUrl = 'https://accounts.test:8443';
const clock = new FakeClock('2026-03-15T12:00:00Z');

function apiAnswering(data: unknown) {
  const client = new FakeHttpClient(() => jsonResponse(200, { status: 'success', data }));
  return { client, api: new AuthApi(client, baseUrl, clock) };
}

function bodyTextOf(request: RecordedRequest | undefined): string {
  if (request?.method !== 'POST') throw new Error('not a POST');
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

describe('AuthApi wish endpoints', () => {
  test('listWishes asks with the app id and the token and reads the list in order', async () => {
    const { client, api } = apiAnswering([
      { _id: 'w-2', text: 'Вода', likeCount: 3, userReaction: 'dislike' },
      'skipped',
      { _id: 'w-1', text: 'Штрихкод' },
    ]);
    const wishes = await wishesOf(api, 'tok-1').list();

    expect(client.requests[0]).toMatchObject({
      method: 'GET',
      url: `${baseUrl}/api/v1/wishes?appId=dishvane`,
      headers: { Authorization: 'Bearer tok-1', 'X-App-Id': 'dishvane' },
    });
    expect(
      wishes.map(({ id, text, likeCount, userReaction }) => [id, text, likeCount, userReaction]),
    ).toEqual([
      ['w-2', 'Вода', 3, 'dislike'],
      ['w-1', 'Штрихкод', 0, undefined],
    ]);
    // A wish without dates is dated by the client's clock.
    expect(wishes[1]?.createdAt).toEqual(clock.now());
  });

  test('listWishes gives an empty list when the payload is an object', async () => {
    const { api } = apiAnswering({ _id: 'w-1', text: 'one wish, not a list' });
    await expect(wishesOf(api, 'tok-1').list()).resolves.toEqual([]);
  });

  test('createWishRequest posts the user, the text as given and the app id', async () => {
    const { client, api } = apiAnswering({ _id: 'w-9', moderationStatus: 'pending' });
    await wishesOf(api, 'tok-1').createRequest('  Тёмная тема\nдля графиков ');

    expect(client.requests[0]).toMatchObject({
      method: 'POST',
      url: `${baseUrl}/api/v1/wishes/requests`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
    });
    expect(bodyTextOf(client.requests[0])).toBe(
      '{"userId":"u-1","text":"  Тёмная тема\\nдля графиков ","appId":"dishvane"}',
    );
  });

  test.each<[string, WishReactionType | undefined, WishReactionType, string, string, string]>([
    [
      'a first vote',
      undefined,
      'like',
      'w-1',
      '/api/v1/wishes/w-1/reaction',
      '{"appId":"dishvane","reaction":"like"}',
    ],
    [
      'a switched vote',
      'dislike',
      'like',
      'w-1',
      '/api/v1/wishes/w-1/reaction',
      '{"appId":"dishvane","reaction":"like","previousReaction":"dislike"}',
    ],
    [
      'a repeated vote on an id with reserved characters',
      'dislike',
      'dislike',
      'a/b?c#d e%',
      '/api/v1/wishes/a%2Fb%3Fc%23d%20e%25/reaction',
      '{"appId":"dishvane","reaction":"dislike","previousReaction":"dislike"}',
    ],
    [
      'a vote on an id of dots and letters',
      'like',
      'dislike',
      '..x',
      '/api/v1/wishes/..x/reaction',
      '{"appId":"dishvane","reaction":"dislike","previousReaction":"like"}',
    ],
  ])('reactToWish with %s', async (_case, previous, reaction, wishId, path, body) => {
    const { client, api } = apiAnswering({ _id: wishId, likeCount: 15, dislikeCount: 1 });
    const wish = await wishesOf(api, 'tok-1').react(previous, reaction, wishId);

    expect(client.requests[0]?.url).toBe(baseUrl + path);
    expect(client.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(bodyTextOf(client.requests[0])).toBe(body);
    expect(wish).toMatchObject({ id: wishId, likeCount: 15, dislikeCount: 1 });
  });

  test.each(['', '.', '..'])(
    'reactToWish refuses the id %p, which cannot stand as one path segment',
    async (wishId) => {
      const { client, api } = apiAnswering({});
      await expect(wishesOf(api, 'tok-1').react(undefined, 'like', wishId)).rejects.toBeInstanceOf(
        FormatException,
      );
      expect(client.requests).toHaveLength(0);
    },
  );

  test('a refused vote fails with the backend message and code', async () => {
    const client = new FakeHttpClient(() =>
      jsonResponse(404, {
        status: 'error',
        errorMessage: 'Wish not found',
        errorCode: 'wish_not_found',
      }),
    );
    const api = new AuthApi(client, baseUrl, clock);
    await expect(wishesOf(api, 'tok-1').react(undefined, 'like', 'w-1')).rejects.toEqual(
      new ApiException('Wish not found', 404, 'wish_not_found'),
    );
  });
});
