import { WishModel, WishReactionType } from './wishModel';

const now = new Date(Date.UTC(2026, 2, 15, 12));

describe('WishReactionType.fromNullable', () => {
  test.each<[unknown, WishReactionType | undefined]>([
    ['like', 'like'],
    ['dislike', 'dislike'],
    ['  LIKE \n', 'like'],
    ['Dislike', 'dislike'],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['love', undefined],
    ['lik e', undefined],
    [1, undefined],
    [true, undefined],
    [['like'], undefined],
  ])('reads %j as %p', (value, expected) => {
    expect(WishReactionType.fromNullable(value)).toBe(expected);
  });
});

describe('WishModel.fromJson', () => {
  test('reads every field', () => {
    const wish = WishModel.fromJson(
      {
        _id: 'w-1',
        id: 'ignored',
        text: 'Учитывать воду',
        likeCount: 14,
        dislikeCount: 2.9,
        createdAt: '2026-01-12T10:00:00.000Z',
        updatedAt: '2026-01-13T10:00:00Z',
        userReaction: ' Like ',
      },
      now,
    );
    expect(wish).toEqual({
      id: 'w-1',
      text: 'Учитывать воду',
      likeCount: 14,
      dislikeCount: 2,
      createdAt: new Date(Date.UTC(2026, 0, 12, 10)),
      updatedAt: new Date(Date.UTC(2026, 0, 13, 10)),
      userReaction: 'like',
    });
    expect(Object.isFrozen(wish)).toBe(true);
  });

  test('an empty object gives the defaults, with the current time for both dates', () => {
    expect(WishModel.fromJson({}, now)).toEqual({
      id: '',
      text: '',
      likeCount: 0,
      dislikeCount: 0,
      createdAt: now,
      updatedAt: now,
      userReaction: undefined,
    });
  });

  test('takes "id" when "_id" is absent or null, and any value in its text form', () => {
    expect(WishModel.fromJson({ _id: null, id: 42, text: 7 }, now)).toMatchObject({
      id: '42',
      text: '7',
    });
  });

  test('unreadable dates and reactions fall back', () => {
    const wish = WishModel.fromJson(
      { createdAt: 'yesterday', updatedAt: 12, userReaction: 'meh' },
      now,
    );
    expect(wish.createdAt).toEqual(now);
    expect(wish.updatedAt).toEqual(now);
    expect(wish.userReaction).toBeUndefined();
  });

  test.each([[{ likeCount: '3' }], [{ dislikeCount: true }], [{ likeCount: [1] }]])(
    'a count that is not a number fails with a type error: %j',
    (json) => {
      expect(() => WishModel.fromJson(json, now)).toThrow(TypeError);
    },
  );
});

describe('WishModel.listFromPayload', () => {
  test('reads the objects of the array in order and skips everything else', () => {
    const wishes = WishModel.listFromPayload(
      { data: [{ _id: 'b' }, 'c', null, 3, [{ _id: 'x' }], { _id: 'a' }] },
      now,
    );
    expect(wishes.map((wish) => wish.id)).toEqual(['b', 'a']);
  });

  test.each([[{}], [{ data: { _id: 'w-1' } }], [{ data: 'w-1' }]])(
    'a payload without an array gives an empty list: %j',
    (payload) => {
      expect(WishModel.listFromPayload(payload, now)).toEqual([]);
    },
  );
});

describe('WishModel.copyWith', () => {
  const wish = WishModel.fromJson({ _id: 'w-1', likeCount: 3, userReaction: 'like' }, now);

  test('replaces the reaction and nothing else', () => {
    const copy = WishModel.copyWith(wish, { userReaction: 'dislike' });
    expect(copy).toEqual({ ...wish, userReaction: 'dislike' });
    expect(wish.userReaction).toBe('like');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  test('keeps the reaction when none is given', () => {
    expect(WishModel.copyWith(wish, {}).userReaction).toBe('like');
  });
});

describe('WishModel.withLocalReactions', () => {
  test('a local reaction wins, the backend one stays where there is none, order is kept', () => {
    const wishes = WishModel.listFromPayload(
      {
        data: [
          { _id: 'w-1', userReaction: 'like' },
          { _id: 'w-2', userReaction: 'like' },
          { _id: 'w-3' },
          { _id: 'w-4' },
        ],
      },
      now,
    );
    const local = new Map<string, WishReactionType>([
      ['w-3', 'like'],
      ['w-1', 'dislike'],
      ['gone', 'like'],
    ]);
    const merged = WishModel.withLocalReactions(wishes, local);
    expect(merged.map((wish) => [wish.id, wish.userReaction])).toEqual([
      ['w-1', 'dislike'],
      ['w-2', 'like'],
      ['w-3', 'like'],
      ['w-4', undefined],
    ]);
  });
});
