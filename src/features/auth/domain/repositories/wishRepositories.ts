import type { WishModel, WishReactionType } from '../entities/wishModel';

/** The wish endpoints of the account service, for the signed-in user. */
export interface WishEndpoints {
  list(): Promise<readonly WishModel[]>;
  createRequest(text: string): Promise<void>;
  /** Yields the wish as the backend now counts it. */
  react(
    previousReaction: WishReactionType | undefined,
    reaction: WishReactionType,
    wishId: string,
  ): Promise<WishModel>;
}

/** The user's own votes remembered on the device, kept apart per user. */
export interface WishReactionStore {
  /** Wish id to reaction; a store that cannot be read gives an empty map. */
  getWishReactions(userId: string): ReadonlyMap<string, WishReactionType>;
  saveWishReaction(userId: string, reaction: WishReactionType, wishId: string): Promise<void>;
}
