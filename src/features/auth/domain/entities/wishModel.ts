import { parseIsoDateTime } from '@/core/json/isoDateTime';
import type { JsonObject } from '@/core/json/jsonValue';
import {
  isJsonObject,
  jsonMember,
  jsonText,
  jsonTextAt,
  optionalJsonNumber,
} from '@/core/json/jsonValue';

/** A vote on a wish; on the wire and on the device it is the text itself. */
export type WishReactionType = 'like' | 'dislike';

export const WishReactionType = Object.freeze({
  values: Object.freeze(['like', 'dislike'] as const),

  /** Any value, trimmed and lower-cased; anything but "like" or "dislike" is no reaction. */
  fromNullable(value: unknown): WishReactionType | undefined {
    const text = jsonText(value)?.trim().toLowerCase();
    return text === 'like' || text === 'dislike' ? text : undefined;
  },
});

/** One public wish (a feature request) with its votes. */
export interface WishModel {
  readonly id: string;
  readonly text: string;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** The signed-in user's own vote, when there is one. */
  readonly userReaction?: WishReactionType;
}

function count(json: JsonObject, key: string): number {
  return Math.trunc(optionalJsonNumber(json, key) ?? 0);
}

export const WishModel = Object.freeze({
  /** Reads one wish; `now` stands in for a missing or unreadable time. */
  fromJson(json: JsonObject, now: Date): WishModel {
    return Object.freeze({
      id: jsonTextAt(json, '_id') ?? jsonTextAt(json, 'id') ?? '',
      text: jsonTextAt(json, 'text') ?? '',
      likeCount: count(json, 'likeCount'),
      dislikeCount: count(json, 'dislikeCount'),
      createdAt: parseIsoDateTime(jsonTextAt(json, 'createdAt')) ?? now,
      updatedAt: parseIsoDateTime(jsonTextAt(json, 'updatedAt')) ?? now,
      userReaction: WishReactionType.fromNullable(jsonMember(json, 'userReaction')),
    });
  },

  /**
   * The wishes of a list answer, in its order: the payload holds the array under "data", and
   * elements that are no objects are skipped.
   */
  listFromPayload(payload: JsonObject, now: Date): readonly WishModel[] {
    const items = jsonMember(payload, 'data');
    if (!Array.isArray(items)) return [];
    return Object.freeze(
      items.filter(isJsonObject).map((item: JsonObject) => WishModel.fromJson(item, now)),
    );
  },

  /** A copy with a new reaction; without one the wish stays as it is. */
  copyWith(wish: WishModel, changes: { readonly userReaction?: WishReactionType }): WishModel {
    return Object.freeze({ ...wish, userReaction: changes.userReaction ?? wish.userReaction });
  },

  /** The reactions remembered on the device win over the ones the backend reports. */
  withLocalReactions(
    wishes: readonly WishModel[],
    local: ReadonlyMap<string, WishReactionType>,
  ): readonly WishModel[] {
    return Object.freeze(
      wishes.map((wish) => WishModel.copyWith(wish, { userReaction: local.get(wish.id) })),
    );
  },
});
