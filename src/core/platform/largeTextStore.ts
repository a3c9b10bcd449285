import type { OnceLoader } from '../state/onceLoader';

/**
 * Long texts, such as a user's history of photos, kept durably under keys of the preferences'
 * own table, but read and written apart from the preferences: in parts, one after the other,
 * never joined into one string. A text of tens of megabytes made flat costs one long task to
 * copy; held in parts, each photo's Base64 can stay the very string its entry holds.
 *
 * Writes of one key land in the order they were started.
 */
export interface LargeTextStore {
  /**
   * The text stored under `key`, in parts; none when nothing is stored there. Rejects with
   * `UnreadableTextError` when what is stored there is no text (another kind of value, a file
   * the storage lost).
   */
  read(key: string, options?: TextReadOptions): Promise<readonly string[] | undefined>;
  /**
   * Stores the text that the parts make one after the other. A text that changes little should
   * come in the same part strings each time: the store may keep what it stored of a part before
   * instead of encoding it again.
   */
  write(key: string, parts: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores under `to` whatever is stored under `from`, readable or not, as it is. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Tells the store that the text it last read under `key` is these parts one after the other,
   * as the next `write` will hand them over, so that write can keep what is stored of each.
   * Does nothing once the key has been written or removed since that read. Never rejects; it
   * resolves once done, which only tests wait for.
   */
  adopt(key: string, parts: readonly string[]): Promise<void>;
}

export interface TextReadOptions {
  /**
   * The caller may `adopt` the text it reads. Only then does the store keep what it read until
   * the adopt: a small text read for show (a thumbnail) is not held for the page's lifetime.
   */
  readonly forAdopt?: boolean;
}

/** Large texts are kept under keys that start so; the preferences never read them. */
export const largeTextKeyPrefix = 'scan_history.';

/** What is stored under a key is not text: kept where it is, never read as an empty text. */
export class UnreadableTextError extends Error {
  override readonly name = 'UnreadableTextError';
}

/** Large texts in memory, for tests: able to fail writes and to read texts back cut in parts. */
export class MemoryLargeTextStore implements LargeTextStore {
  /** A value that is not a string stands for one the store cannot read as text. */
  readonly stored = new Map<string, unknown>();
  /** Every write and removal (parts undefined) that landed, in order. */
  readonly writes: { key: string; parts: readonly string[] | undefined }[] = [];
  /** Every adopt call, in order. */
  readonly adopted: { key: string; parts: readonly string[] }[] = [];
  failWrites: Error | undefined;

  /**
   * @param initial texts stored before the test starts
   * @param cut where a read cuts a text into parts: whole by default
   */
  constructor(
    initial: Readonly<Record<string, unknown>> = {},
    private readonly cut: (text: string) => readonly string[] = (text) => [text],
  ) {
    for (const [key, text] of Object.entries(initial)) this.stored.set(key, text);
  }

  async read(key: string): Promise<readonly string[] | undefined> {
    const text = this.stored.get(key);
    if (text === undefined) return undefined;
    if (typeof text !== 'string') throw new UnreadableTextError(`${key} holds no text`);
    return this.cut(text);
  }

  /** The text stored under `key`, for tests; none for a value that is not text. */
  text(key: string): string | undefined {
    const text = this.stored.get(key);
    return typeof text === 'string' ? text : undefined;
  }

  async write(key: string, parts: readonly string[]): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const copy = Object.freeze([...parts]);
    this.writes.push({ key, parts: copy });
    this.stored.set(key, copy.join(''));
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ key, parts: undefined });
    this.stored.delete(key);
  }

  async copy(from: string, to: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const value = this.stored.get(from);
    this.writes.push({ key: to, parts: typeof value === 'string' ? [value] : undefined });
    if (value === undefined) this.stored.delete(to);
    else this.stored.set(to, value);
  }

  async adopt(key: string, parts: readonly string[]): Promise<void> {
    this.adopted.push({ key, parts });
  }
}

/**
 * A store whose code arrives on first use: every call waits for the same load, so calls made
 * meanwhile reach the store in the order they were made.
 */
export function deferredLargeTextStore(source: OnceLoader<LargeTextStore>): LargeTextStore {
  return {
    read: async (key, options) => (await source.load()).read(key, options),
    write: async (key, parts) => (await source.load()).write(key, parts),
    remove: async (key) => (await source.load()).remove(key),
    adopt: async (key, parts) => (await source.load()).adopt(key, parts),
    copy: async (from, to) => (await source.load()).copy(from, to),
  };
}
