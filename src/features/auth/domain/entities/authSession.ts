import type { JsonObject } from '@/core/json/jsonValue';
import { isJsonObject, jsonMember, jsonTextAt } from '@/core/json/jsonValue';
import { FormatException } from '@/core/platform/failures';

import type { UserProfile } from './userProfile';
import { userProfileFromJson } from './userProfile';

/** The signed-in session: the user and the bearer token travel together, never one alone. */
export interface AccountSession {
  readonly userId: string;
  readonly token: string;
}

export interface AuthSession {
  readonly id: string;
  readonly token: string;
  readonly user?: UserProfile;
}

function userFromPayload(payload: JsonObject): UserProfile | undefined {
  const user = jsonMember(payload, 'user');
  if (isJsonObject(user)) return userProfileFromJson(user);
  // A key that holds null counts as absent, as everywhere else in the reading.
  const idValue = jsonMember(payload, '_id') ?? jsonMember(payload, 'id');
  const hasId = idValue !== undefined && idValue !== null;
  if (!hasId || jsonTextAt(payload, 'email') === undefined) return undefined;
  return userProfileFromJson(payload);
}

export function authSessionFromJson(payload: JsonObject): AuthSession {
  const user = userFromPayload(payload);
  const id = jsonTextAt(payload, '_id') ?? jsonTextAt(payload, 'id') ?? user?.id ?? '';
  const token = jsonTextAt(payload, 'token') ?? '';
  if (id === '' || token === '') {
    throw new FormatException('Invalid auth response: the session has no id or token');
  }
  return Object.freeze({ id, token, user });
}
