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
  // A key that holds null counts as absent, as everywhere else in the reading.
  const hasId = jsonText(payload._id ?? payload.id) !== undefined;
  if (!hasId || jsonText(payload.email) === undefined) return undefined;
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
