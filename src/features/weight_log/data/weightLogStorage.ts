import type { PreferencesStore } from '@/core/platform/preferencesStore';

import type { WeightLog } from '../domain/weightLog';
import { weightLogFromJson, weightLogToJson } from '../domain/weightLog';
import type { WeightLogStore } from '../domain/weightLogStore';

/** One key per user, kept at sign-out like the goal. */
export function weightLogKey(userId: string): string {
  return `weight_log_${userId}`;
}

/** Far more than ten years of entries take; a larger text is not parsed at all. */
const maxStoredLength = 200_000;

/** The log as a JSON array in the preferences store. */
export class WeightLogStorage implements WeightLogStore {
  constructor(private readonly preferences: PreferencesStore) {}

  loadLog(userId: string): WeightLog {
    const text = this.preferences.getString(weightLogKey(userId));
    if (text === undefined || text.length > maxStoredLength) return [];
    try {
      return weightLogFromJson(JSON.parse(text));
    } catch {
      // Not JSON: an empty log, never a failed screen; the next entry rewrites it.
      return [];
    }
  }

  saveLog(userId: string, log: WeightLog): Promise<void> {
    return this.preferences.setString(weightLogKey(userId), weightLogToJson(log));
  }
}
