/**
 * An in-memory stand-in for expo-sqlite's key-value store (`expo-sqlite/kv-store`), for tests
 * that mock that module. It keeps what the phone's store does and a plain Map would not:
 * - calls take effect one after the other in the order they were made, each after a wait, as
 *   they queue for the one database connection;
 * - `getAllKeysAsync` lists keys in byte order (SQLite scans the key index, not the insert order);
 * - keys and values must be strings, else the call rejects as the real one does;
 * - a write can be made to fail (a full disk, a closed database): it rejects and changes nothing.
 * Values of any length are kept whole, as SQLite's TEXT column does well beyond a history of
 * photos.
 */
export class MemorySqliteStorage {
  readonly rows = new Map<string, string>();
  /** The next writes (set or remove) reject with this error until it is cleared. */
  failWrites: Error | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  getItemAsync(key: string): Promise<string | null> {
    return this.run(() => {
      checkInput(key);
      return this.rows.get(key) ?? null;
    });
  }

  setItemAsync(key: string, value: string): Promise<void> {
    return this.run(() => {
      checkInput(key, value);
      this.checkWritable();
      this.rows.set(key, value);
    });
  }

  removeItemAsync(key: string): Promise<boolean> {
    return this.run(() => {
      checkInput(key);
      this.checkWritable();
      return this.rows.delete(key);
    });
  }

  getAllKeysAsync(): Promise<string[]> {
    return this.run(() => [...this.rows.keys()].sort(byteOrder));
  }

  multiGet(keys: string[]): Promise<[string, string | null][]> {
    return Promise.all(
      keys.map(async (key): Promise<[string, string | null]> => [
        key,
        await this.getItemAsync(key),
      ]),
    );
  }

  private run<T>(operation: () => T): Promise<T> {
    const result = this.queue.then(async () => {
      // The native call answers on a later turn, so callers never see a write land at once.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return operation();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private checkWritable(): void {
    if (this.failWrites) throw this.failWrites;
  }
}

function checkInput(key: unknown, ...value: unknown[]): void {
  if (typeof key !== 'string') throw new Error(`[SQLiteStorage] Using ${typeof key} type for key`);
  if (value.length > 0 && typeof value[0] !== 'string')
    throw new Error(`[SQLiteStorage] Using ${typeof value[0]} type for value`);
}

function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}
