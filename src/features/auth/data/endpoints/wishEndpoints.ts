import { FormatException } from '@/core/platform/failures';

import { WishModel } from '../../domain/entities/wishModel';
import type { SignedInClient } from '../../domain/repositories/accountBackend';
import type { WishEndpoints } from '../../domain/repositories/wishRepositories';

/** The wishes board: `/api/v1/wishes...`. */
export function wishEndpoints(client: SignedInClient): WishEndpoints {
  const { appId } = client;
  return {
    list: async () => {
      const payload = await client.get('/api/v1/wishes', { appId });
      return WishModel.listFromPayload(payload, client.now());
    },
    createRequest: async (text) => {
      await client.post('/api/v1/wishes/requests', { userId: client.userId, text, appId });
    },
    // The backend knows the voter from the token: the body names no user.
    react: async (previousReaction, reaction, wishId) => {
      const body = { appId, reaction, ...(previousReaction ? { previousReaction } : {}) };
      const payload = await client.post(wishReactionPath(wishId), body);
      return WishModel.fromJson(payload, client.now());
    },
  };
}

/**
 * The wish id goes in as exactly one path segment. A URL parser takes "." and ".." (encoded or
 * not) as steps through the path, so such an id, like an empty one, would reach another endpoint.
 */
function wishReactionPath(wishId: string): string {
  if (wishId === '' || wishId === '.' || wishId === '..') {
    throw new FormatException(`Invalid wish id: "${wishId}"`);
  }
  return `/api/v1/wishes/${encodeURIComponent(wishId)}/reaction`;
}
