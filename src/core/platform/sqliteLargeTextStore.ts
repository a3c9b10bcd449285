import Storage from 'expo-sqlite/kv-store';

import { KeyedWrites } from './keyedWrites';
import type { LargeTextStore } from './largeTextStore';
import { decodeStoredValue } from './sqlitePreferencesBackend';

/**
 * Large texts on the phone, in the preferences' SQLite key-value table, each stored as the JSON
 * string of the whole text as the preferences store its texts. A row is rewritten whole, so
 * there is nothing to keep from one write to the next.
 */
export class SqliteLargeTextStore implements LargeTextStore {
  private readonly writes = new KeyedWrites();

  async read(key: string): Promise<readonly string[] | undefined> {
    const value = decodeStoredValue(await Storage.getItemAsync(key));
    return typeof value === 'string' ? [value] : undefined;
  }

  write(key: string, parts: readonly string[]): Promise<void> {
    const text = parts.join('');
    return this.writes.run(key, () => Storage.setItemAsync(key, JSON.stringify(text)));
  }

  remove(key: string): Promise<void> {
    return this.writes.run(key, () => Storage.removeItemAsync(key).then(() => undefined));
  }

  async adopt(): Promise<void> {
    // Rows are rewritten whole: nothing of a read text is kept for the next write.
  }
}
