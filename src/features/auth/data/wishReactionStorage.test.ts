import { memoryPreferences } from '@/core/platform/preferencesStore';

import { WishReactionStorage, wishReactionsKey } from './wishReactionStorage';

async function storageWith(initial: Record<string, string> = {}) {
  const { store, backend } = await memoryPreferences(initial);
  return { reactions: new WishReactionStorage(store), backend };
}

const entries = (map: ReadonlyMap<string, string>) => [...map];

describe('WishReactionStorage', () => {
  test('the key is the prefix joined with the user id', () => {
    expect(wishReactionsKey('u-1')).toBe('wish_reactions_u-1');
  });

  test('reads lenient values and drops the unknown ones from the map and the next save', async () => {
    const { reactions, backend } = await storageWith({
      wish_reactions_u1: '{"w1":"  LIKE ","w2":"love","w3":"dislike","w4":1,"w5":null}',
    });
    expect(entries(reactions.getWishReactions('u1'))).toEqual([
      ['w1', 'like'],
      ['w3', 'dislike'],
    ]);

    await reactions.saveWishReaction('u1', 'like', 'w6');
    expect(backend.stored.get('wish_reactions_u1')).toBe(
      '{"w1":"like","w3":"dislike","w6":"like"}',
    );
  });

  test('a switched reaction keeps its place, a new one is appended', async () => {
    const { reactions, backend } = await storageWith({
      wish_reactions_u1: '{"w1":"like","w2":"like"}',
    });
    await reactions.saveWishReaction('u1', 'dislike', 'w1');
    await reactions.saveWishReaction('u1', 'like', 'w3');
    expect(backend.stored.get('wish_reactions_u1')).toBe(
      '{"w1":"dislike","w2":"like","w3":"like"}',
    );
    expect(entries(reactions.getWishReactions('u1'))).toEqual([
      ['w1', 'dislike'],
      ['w2', 'like'],
      ['w3', 'like'],
    ]);
  });

  test.each(['', '{"w1":"like"', 'not json', '["w1"]', '"like"', 'null', '42'])(
    'a broken store %p reads as empty and the next vote rewrites it with one entry',
    async (text) => {
      const { reactions, backend } = await storageWith({ wish_reactions_u1: text });
      expect(reactions.getWishReactions('u1').size).toBe(0);
      // The broken text stays until a vote replaces it.
      expect(backend.stored.get('wish_reactions_u1')).toBe(text);

      await reactions.saveWishReaction('u1', 'dislike', 'w9');
      expect(backend.stored.get('wish_reactions_u1')).toBe('{"w9":"dislike"}');
    },
  );

  const nested = (depth: number, open: string, close: string, inner: string) =>
    `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
  test.each([
    ['arrays as a value', `{"w1":"like","w2":${nested(300, '[', ']', '1')}}`],
    ['objects as a value', `{"w1":"like","w2":${nested(300, '{"a":', '}', '"like"')}}`],
    ['objects around the store', nested(300, '{"a":', '}', '{"w1":"like"}')],
    ['arrays at the top', nested(20_000, '[', ']', '"like"')],
  ])('a store nested too deep (%s) reads as empty and a vote still saves', async (_shape, text) => {
    const { reactions, backend } = await storageWith({ wish_reactions_u1: text });
    expect(reactions.getWishReactions('u1').size).toBe(0);

    await reactions.saveWishReaction('u1', 'like', 'w9');
    expect(backend.stored.get('wish_reactions_u1')).toBe('{"w9":"like"}');
  });

  test('each user reads and writes only the own key', async () => {
    const { reactions, backend } = await storageWith();
    await reactions.saveWishReaction('anna', 'like', 'w1');
    await reactions.saveWishReaction('boris', 'dislike', 'w1');
    await reactions.saveWishReaction('boris', 'like', 'w2');

    expect(entries(reactions.getWishReactions('anna'))).toEqual([['w1', 'like']]);
    expect(entries(reactions.getWishReactions('boris'))).toEqual([
      ['w1', 'dislike'],
      ['w2', 'like'],
    ]);
    expect(reactions.getWishReactions('carol').size).toBe(0);
    expect([...backend.stored.keys()]).toEqual(['wish_reactions_anna', 'wish_reactions_boris']);
  });

  test('ids with quotes, slashes, digits only or "__proto__" survive a round trip', async () => {
    const { reactions } = await storageWith();
    for (const id of ['w"1', '__proto__', 'ш/2', '10'])
      await reactions.saveWishReaction('u1', 'like', id);
    const stored = reactions.getWishReactions('u1');
    expect([...stored.keys()].sort()).toEqual(['10', '__proto__', 'w"1', 'ш/2'].sort());
    expect(stored.get('__proto__')).toBe('like');
  });

  test('a failed write rejects and leaves the stored reactions as they were', async () => {
    const { reactions, backend } = await storageWith({ wish_reactions_u1: '{"w1":"like"}' });
    backend.failWrites = new Error('disk full');
    await expect(reactions.saveWishReaction('u1', 'dislike', 'w1')).rejects.toThrow('disk full');
    expect(entries(reactions.getWishReactions('u1'))).toEqual([['w1', 'like']]);
  });
});
