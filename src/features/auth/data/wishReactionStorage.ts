import { isJsonObject } from '@/core/json/jsonValue';
import type { PreferencesStore } from '@/core/platform/preferencesStore';

import { WishReactionType } from '../domain/entities/wishModel';
import type { WishReactionStore } from '../domain/repositories/wishRepositories';

/** One key per user; it outlives sign-out, and each user reads only the own key. */
export function wishReactionsKey(userId: string): string {
  return `wish_reactions_${userId}`;
}

/** The user's votes as a JSON object of wish id to "like" or "dislike" in the preferences. */
export class WishReactionStorage implements WishReactionStore {
  constructor(private readonly preferences: PreferencesStore) {}

  getWishReactions(userId: string): ReadonlyMap<string, WishReactionType> {
    const text = this.preferences.getString(wishReactionsKey(userId));
    if (!text) return new Map();
    try {
      return readReactions(JSON.parse(text));
    } catch {
      // A broken store reads as empty, whatever broke it (not JSON, or a value nested too deep
      // to read); the next vote writes it anew.
      return new Map();
    }
  }

  async saveWishReaction(
    userId: string,
    reaction: WishReactionType,
    wishId: string,
  ): Promise<void> {
    const reactions = new Map(this.getWishReactions(userId));
    reactions.set(wishId, reaction);
    // Written from the map's entries: an object would move numeric ids first and take a
    // "__proto__" id for its prototype.
    const members = [...reactions].map(([id, value]) => `${JSON.stringify(id)}:"${value}"`);
    await this.preferences.setString(wishReactionsKey(userId), `{${members.join(',')}}`);
  }
}

function readReactions(stored: unknown): Map<string, WishReactionType> {
  const reactions = new Map<string, WishReactionType>();
  if (!isJsonObject(stored)) return reactions;
  for (const [wishId, value] of Object.entries(stored)) {
    const reaction = WishReactionType.fromNullable(value);
    if (reaction) reactions.set(wishId, reaction);
  }
  return reactions;
}
