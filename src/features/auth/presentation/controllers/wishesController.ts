import type { WishReactionType } from '../../domain/entities/wishModel';
import { WishModel } from '../../domain/entities/wishModel';
import type { EndpointsOver } from '../../domain/repositories/accountBackend';
import type { WishEndpoints, WishReactionStore } from '../../domain/repositories/wishRepositories';
import type { SessionController } from './sessionController';

/** The wishes board's account side: the public wishes, new wishes and the user's votes. */
export class WishesController {
  constructor(
    private readonly session: SessionController,
    private readonly reactions: WishReactionStore,
    private readonly endpointsOver: EndpointsOver<WishEndpoints>,
  ) {}

  /** The public wishes with the user's own votes; a vote remembered on the device wins. */
  async listWishes(): Promise<readonly WishModel[]> {
    const { client } = this.session.requireBackend();
    const wishes = await this.endpointsOver(client).list();
    return WishModel.withLocalReactions(wishes, this.reactions.getWishReactions(client.userId));
  }

  /** Sends a new wish for moderation; it does not join the list until it is approved. */
  async createWishRequest(text: string): Promise<void> {
    await this.endpointsOver(this.session.requireBackend().client).createRequest(text);
  }

  /** Sends a vote with the wish's current one as the previous, then remembers it here. */
  async reactToWish(wish: WishModel, reaction: WishReactionType): Promise<WishModel> {
    const wishes = this.endpointsOver(this.session.requireBackend().client);
    const updated = await wishes.react(wish.userReaction, reaction, wish.id);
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
