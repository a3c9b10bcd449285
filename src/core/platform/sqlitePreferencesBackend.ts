import Storage from 'expo-sqlite/kv-store';

import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

/**
 * Durable preferences on the phone: the SQLite key-value table has no practical row limit, unlike
 * AsyncStorage's 2 MB rows. Each value is stored as JSON so that lists keep their type.
 */
export class SqlitePreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const keys = await Storage.getAllKeysAsync();
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await Storage.multiGet(keys)) {
      const value = decodeStoredValue(raw);
      if (value !== undefined) values.set(key, value);
    }
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return Storage.setItemAsync(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return Storage.removeItemAsync(key).then(() => undefined);
  }
}

export function decodeStoredValue(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
      return value as string[];
  } catch {
    // A row written by something else: ignore it rather than fail start-up.
  }
  return undefined;
}
