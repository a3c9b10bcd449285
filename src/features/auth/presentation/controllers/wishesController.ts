import type { WishReactionType } from '@/features/auth/domain/entities/wishModel';
import { WishModel } from '@/features/auth/domain/entities/wishModel';
import type { WishReactionStore } from '@/features/auth/domain/repositories/wishRepositories';

import type { SessionController } from './sessionController';

/** The wishes board's account side: the public wishes, new wishes and the user's votes. */
export class WishesController {
  constructor(
    private readonly session: SessionController,
    private readonly reactions: WishReactionStore,
  ) {}

  /** The public wishes with the user's own votes; a vote remembered on the device wins. */
  async listWishes(): Promise<readonly WishModel[]> {
    const backend = this.session.requireBackend();
    const wishes = await backend.wishes.list();
    return WishModel.withLocalReactions(wishes, this.reactions.getWishReactions(backend.userId));
  }

  /** Sends a new wish for moderation; it does not join the list until it is approved. */
  async createWishRequest(text: string): Promise<void> {
    await this.session.requireBackend().wishes.createRequest(text);
  }

  /** Sends a vote with the wish's current one as the previous, then remembers it here. */
  async reactToWish(wish: WishModel, reaction: WishReactionType): Promise<WishModel> {
    const backend = this.session.requireBackend();
    const updated = await backend.wishes.react(wish.userReaction, reaction, wish.id);
    const userId = this.session.requireUserId();
    try {
      await this.reactions.saveWishReaction(userId, reaction, wish.id);
    } catch {
      // The vote has counted on the backend; a device that cannot remember it only loses the
      // local copy, which the backend's own record stands in for on the next list.
    }
    return WishModel.copyWith(updated, { userReaction: reaction });
  }
}
