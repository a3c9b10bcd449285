import { KeyedWrites } from './keyedWrites';

export type PreferenceValue = string | readonly string[];

/**
 * The app's key-value preferences: one asynchronous ready step, then synchronous reads from an
 * in-memory view and asynchronous writes. The view changes only after the durable write has
 * succeeded, so it never shows a value that was not stored.
 */
export interface PreferencesStore {
  ready(): Promise<void>;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the values live durably. */
export interface PreferencesBackend {
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The store over any backend. Writes of one key reach the backend one after the other, in the
 * order they were started; writes of different keys run side by side.
 */
export class CachedPreferencesStore implements PreferencesStore {
  private values = new Map<string, PreferenceValue>();
  private loading: Promise<void> | undefined;
  private readonly writes = new KeyedWrites();

  constructor(private readonly backend: PreferencesBackend) {}

  ready(): Promise<void> {
    this.loading ??= this.backend.loadAll().then((stored) => {
      this.values = new Map(stored);
    });
    return this.loading;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? undefined : value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(
      key,
      () => this.backend.write(key, value),
      () => this.values.set(key, value),
    );
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const copy = Object.freeze([...value]);
    return this.enqueue(
      key,
      () => this.backend.write(key, copy),
      () => this.values.set(key, copy),
    );
  }

  remove(key: string): Promise<void> {
    return this.enqueue(
      key,
      () => this.backend.remove(key),
      () => this.values.delete(key),
    );
  }

  private enqueue(key: string, write: () => Promise<void>, apply: () => void): Promise<void> {
    return this.writes.run(key, async () => {
      await write();
      apply();
    });
  }
}

/** An in-memory backend for tests, able to fail writes on demand. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, PreferenceValue>();
  readonly writes: { key: string; value: PreferenceValue | undefined }[] = [];
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    return new Map(this.stored);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ key, value });
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ key, value: undefined });
    this.stored.delete(key);
  }
}

/** A ready store over memory, for tests. */
export async function memoryPreferences(
  initial: Readonly<Record<string, PreferenceValue>> = {},
): Promise<{ store: CachedPreferencesStore; backend: MemoryPreferencesBackend }> {
  const backend = new MemoryPreferencesBackend(initial);
  const store = new CachedPreferencesStore(backend);
  await store.ready();
  return { store, backend };
}
