import type { JsonObject } from '../../../../core/json/jsonValue';
import { isJsonObject, jsonText } from '../../../../core/json/jsonValue';
import { FormatException } from '../../../../core/platform/failures';
import type { UserProfile } from './userProfile';
import { userProfileFromJson } from './userProfile';

export interface AuthSession {
  readonly id: string;
  readonly token: string;
  readonly user?: UserProfile;
}

function userFromPayload(payload: JsonObject): UserProfile | undefined {
  if (isJsonObject(payload.user)) return userProfileFromJson(payload.user);
  const hasId = '_id' in payload || 'id' in payload;
  if (!hasId || !('email' in payload)) return undefined;
  return userProfileFromJson(payload);
}

export function authSessionFromJson(payload: JsonObject): AuthSession {
  const user = userFromPayload(payload);
  const id = jsonText(payload._id) ?? jsonText(payload.id) ?? user?.id ?? '';
  const token = jsonText(payload.token) ?? '';
  if (id === '' || token === '') {
    throw new FormatException('Invalid auth response: the session has no id or token');
  }
  return Object.freeze({ id, token, user });
}
