import Storage from 'expo-sqlite/kv-store';

import { KeyedWrites } from './keyedWrites';
import type { LargeTextStore } from './largeTextStore';
import { UnreadableTextError } from './largeTextStore';
import { decodeStoredValue } from './sqlitePreferencesBackend';

/**
 * Large texts on the phone, in the preferences' SQLite key-value table, each stored as the JSON
 * string of the whole text as the preferences store its texts. A row is rewritten whole, so
 * there is nothing to keep from one write to the next.
 */
export class SqliteLargeTextStore implements LargeTextStore {
  private readonly writes = new KeyedWrites();

  async read(key: string): Promise<readonly string[] | undefined> {
    const row = await Storage.getItemAsync(key);
    if (row === null) return undefined;
    const value = decodeStoredValue(row);
    if (typeof value !== 'string') throw new UnreadableTextError(`${key} holds no text`);
    return [value];
  }

  write(key: string, parts: readonly string[]): Promise<void> {
    const text = parts.join('');
    return this.writes.run(key, () => Storage.setItemAsync(key, JSON.stringify(text)));
  }

  remove(key: string): Promise<void> {
    return this.writes.run(key, () => Storage.removeItemAsync(key).then(() => undefined));
  }

  copy(from: string, to: string): Promise<void> {
    return this.writes.run(to, async () => {
      const row = await Storage.getItemAsync(from);
      await (row === null ? Storage.removeItemAsync(to) : Storage.setItemAsync(to, row));
    });
  }

  async adopt(): Promise<void> {
    // Rows are rewritten whole: nothing of a read text is kept for the next write.
  }
}
