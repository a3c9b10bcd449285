import { largeTextKeyPrefix } from '@/core/platform/largeTextStore';

/** The key of the history saved before histories were kept per user, and of a user without id. */
export const legacyHistoryKey = `${largeTextKeyPrefix}entries`;

function userPart(userId: string | undefined): string {
  return userId?.trim() ?? '';
}

/** The newest entries with their photos, in the format every build reads. */
export function historyKeyForUser(userId: string | undefined): string {
  const user = userPart(userId);
  return user === '' ? legacyHistoryKey : `${legacyHistoryKey}.${user}`;
}

/** The older entries, in the same format without photos. */
export function archiveKeyForUser(userId: string | undefined): string {
  return `${largeTextKeyPrefix}archive.${userPart(userId)}`;
}

/** Changed by every save, so a tab can tell whether another wrote since it last read. */
export function revisionKeyForUser(userId: string | undefined): string {
  return `${largeTextKeyPrefix}revision.${userPart(userId)}`;
}

/** Where a stored text that did not read whole is kept before anything overwrites it. */
export function setAsideKey(key: string, at: Date): string {
  return `${largeTextKeyPrefix}set_aside.${at.getTime()}.${key}`;
}

/** An archived entry's small photo. */
export function thumbnailKey(userId: string | undefined, entryId: string): string {
  return `${largeTextKeyPrefix}thumbnail.${userPart(userId)}.${entryId}`;
}

/** The lock and the change signal that the tabs of one user share. */
export function historySyncName(userId: string | undefined): string {
  return `dishvane.scan_history.${userPart(userId)}`;
}
