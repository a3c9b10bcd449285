import { createStore, del, getMany, keys, set } from 'idb-keyval';

import { largeTextKeyPrefix } from './largeTextStore';
import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

/** Where the web build keeps its preferences: one IndexedDB database with one object store. */
export const preferencesDatabaseName = 'dishvane-preferences';
export const preferencesStoreName = 'values';

/**
 * Durable preferences in the browser, one IndexedDB value per key. The same object store holds
 * the large texts (`IndexedDbLargeTextStore`), as Blobs, which this backend leaves to that store.
 */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private readonly store = createStore(preferencesDatabaseName, preferencesStoreName);

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    // Keys first: a diary of years keeps thousands of large texts here, which the start of the
    // app would otherwise read one by one.
    const preferenceKeys = (await keys<IDBValidKey>(this.store)).filter(
      (key): key is string => typeof key === 'string' && !key.startsWith(largeTextKeyPrefix),
    );
    const raws = await getMany<unknown>(preferenceKeys, this.store);
    const values = new Map<string, PreferenceValue>();
    preferenceKeys.forEach((key, index) => {
      const value = readValue(raws[index]);
      if (value !== undefined) values.set(key, value);
    });
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}

/** A stored value as a preference; none for a large text or what this app did not write. */
function readValue(value: unknown): PreferenceValue | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  return undefined;
}
