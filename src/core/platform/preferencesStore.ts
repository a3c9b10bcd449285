export type PreferenceValue = string | readonly string[];

/** A text that a backend read in parts, kept apart: one after the other, they are the text. */
export interface TextParts {
  readonly textParts: readonly string[];
}

/** What a backend reads back: a value, or a long text in the parts it was read in. */
export type StoredPreference = PreferenceValue | TextParts;

/**
 * The app's key-value preferences: one asynchronous ready step, then synchronous reads from an
 * in-memory view and asynchronous writes. The view changes only after the durable write has
 * succeeded, so it never shows a value that was not stored.
 */
export interface PreferencesStore {
  ready(): Promise<void>;
  getString(key: string): string | undefined;
  /**
   * The text under `key` in the parts the store holds it in: one after the other, they are
   * `getString(key)`. A long text is best read part by part: any read of the whole text first
   * joins it into one flat copy, which for a history of photos is one task of 50 ms.
   */
  getStringParts(key: string): readonly string[] | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  /**
   * Stores the text that the parts make one after the other, exactly as `setString` would. A
   * large value that changes little should come in the same part strings each time: a backend
   * may keep the parts it stored before instead of copying them again.
   */
  setStringParts(key: string, parts: readonly string[]): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells the store that `text`, which a caller read under `key`, is the parts one after the
   * other, as `setStringParts` would be handed them. The store then holds the parts, which the
   * caller keeps anyway, instead of the one long text, and the backend may keep what it stored
   * of each part for the next write. Nothing changes when the key holds another text by now
   * or a write of it is under way.
   */
  adoptStringParts(key: string, text: string, parts: readonly string[]): void;
}

/** Where the values live durably. */
export interface PreferencesBackend {
  loadAll(): Promise<ReadonlyMap<string, StoredPreference>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Stores the parts' text; a backend without it is handed the whole text by `write`. */
  writeParts?(key: string, parts: readonly string[]): Promise<void>;
  /**
   * The text stored under `key` is these parts: a backend may keep what it holds of each. Never
   * rejects; resolves once it is done, which only tests wait for.
   */
  adoptParts?(key: string, parts: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The store over any backend. Writes of one key reach the backend one after the other, in the
 * order they were started; writes of different keys run side by side.
 */
export class CachedPreferencesStore implements PreferencesStore {
  private values = new Map<string, HeldValue>();
  private loading: Promise<void> | undefined;
  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly backend: PreferencesBackend) {}

  ready(): Promise<void> {
    this.loading ??= this.backend.loadAll().then((stored) => {
      this.values = new Map([...stored].map(([key, value]) => [key, heldValue(value)]));
    });
    return this.loading;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value instanceof HeldText ? value.text : undefined;
  }

  getStringParts(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return value instanceof HeldText ? value.parts : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return value instanceof HeldText ? undefined : value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(
      key,
      () => this.backend.write(key, value),
      () => this.values.set(key, HeldText.whole(value)),
    );
  }

  setStringParts(key: string, parts: readonly string[]): Promise<void> {
    const text = new HeldText(Object.freeze([...parts]));
    const { backend } = this;
    return this.enqueue(
      key,
      () =>
        backend.writeParts ? backend.writeParts(key, text.parts) : backend.write(key, text.text),
      () => this.values.set(key, text),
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

  adoptStringParts(key: string, text: string, parts: readonly string[]): void {
    const held = this.values.get(key);
    if (this.queues.has(key) || !(held instanceof HeldText) || held.text !== text) return;
    const adopted = new HeldText(Object.freeze([...parts]));
    if (adopted.text.length !== text.length) return;
    this.values.set(key, adopted);
    void this.backend.adoptParts?.(key, adopted.parts);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(
      key,
      () => this.backend.remove(key),
      () => this.values.delete(key),
    );
  }

  private enqueue(key: string, write: () => Promise<void>, apply: () => void): Promise<void> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      await write();
      apply();
    });
    // A failed write rejects for its caller but must not block the writes queued after it.
    const settled = next.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }
}

/**
 * A text as the store holds it: its parts, and their text once it is asked for. Concatenated,
 * not joined: the engine then links the parts instead of copying them all, so the view of a
 * history of photos costs no second copy, and the same text comes back on every read.
 */
class HeldText {
  private joined: string | undefined;

  constructor(readonly parts: readonly string[]) {}

  static whole(text: string): HeldText {
    const held = new HeldText(Object.freeze([text]));
    held.joined = text;
    return held;
  }

  get text(): string {
    this.joined ??= this.parts.reduce((joined, part) => joined + part, '');
    return this.joined;
  }
}

type HeldValue = HeldText | readonly string[];

function heldValue(value: StoredPreference): HeldValue {
  if (typeof value === 'string') return HeldText.whole(value);
  return 'textParts' in value ? new HeldText(Object.freeze([...value.textParts])) : value;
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
