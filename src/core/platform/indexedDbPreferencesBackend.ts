import { createStore, del, entries, set } from 'idb-keyval';

import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

/** Durable preferences in the browser: IndexedDB holds single values far beyond 30 MB. */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private readonly store = createStore('dishvane-preferences', 'values');

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of await entries<string, unknown>(this.store)) {
      if (typeof value === 'string') values.set(key, value);
      else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        values.set(key, value as string[]);
      }
    }
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}
