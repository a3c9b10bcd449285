import type { PreferenceValue, PreferencesBackend, StoredPreference } from './preferencesStore';
import { CachedPreferencesStore, memoryPreferences } from './preferencesStore';

/** A backend whose writes finish only when the test says so, in any order. */
class ManualBackend implements PreferencesBackend {
  readonly pending: {
    key: string;
    value: PreferenceValue | undefined;
    finish: (error?: Error) => void;
  }[] = [];
  readonly landed: { key: string; value: PreferenceValue | undefined }[] = [];

  async loadAll(): Promise<ReadonlyMap<string, StoredPreference>> {
    return new Map([['kept', 'old']]);
  }

  write(key: string, value: PreferenceValue | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        key,
        value,
        finish: (error) => {
          if (error) return reject(error);
          this.landed.push({ key, value });
          resolve();
        },
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CachedPreferencesStore', () => {
  test('reads what the backend held once ready', async () => {
    const { store } = await memoryPreferences({ name: 'Ann', tags: ['a', 'b'] });
    expect(store.getString('name')).toBe('Ann');
    expect(store.getStringList('tags')).toEqual(['a', 'b']);
    expect(store.getString('tags')).toBeUndefined();
    expect(store.getStringList('name')).toBeUndefined();
  });

  test('writes of one key reach the backend in the order they were started', async () => {
    const backend = new ManualBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const first = store.setString('history', 'one');
    const second = store.setString('history', 'two');
    const third = store.remove('history');
    await flush();
    // Only the first write may run until it has finished.
    expect(backend.pending.map((write) => write.value)).toEqual(['one']);
    backend.pending[0]?.finish();
    await first;
    await flush();
    backend.pending[1]?.finish();
    await second;
    await flush();
    backend.pending[2]?.finish();
    await third;
    expect(backend.landed).toEqual([
      { key: 'history', value: 'one' },
      { key: 'history', value: 'two' },
      { key: 'history', value: undefined },
    ]);
    expect(store.getString('history')).toBeUndefined();
  });

  test('a failed write rejects, keeps the old value and does not block later writes', async () => {
    const backend = new ManualBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const failing = store.setString('kept', 'never stored');
    const later = store.setString('kept', 'stored');
    await flush();
    backend.pending[0]?.finish(new Error('QuotaExceededError'));
    await expect(failing).rejects.toThrow('QuotaExceededError');
    expect(store.getString('kept')).toBe('old');
    await flush();
    backend.pending[1]?.finish();
    await later;
    expect(store.getString('kept')).toBe('stored');
  });

  test('the view shows a new value only once it is stored', async () => {
    const backend = new ManualBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const write = store.setStringList('list', ['x']);
    expect(store.getStringList('list')).toBeUndefined();
    await flush();
    backend.pending[0]?.finish();
    await write;
    expect(store.getStringList('list')).toEqual(['x']);
  });
});

describe('CachedPreferencesStore.setStringParts', () => {
  /** Records a write in parts as the list of its parts. */
  class PartsBackend extends ManualBackend {
    writeParts(key: string, parts: readonly string[]): Promise<void> {
      return this.write(key, parts);
    }
  }

  test('a backend without part writes is handed the whole text', async () => {
    const { store, backend } = await memoryPreferences();
    await store.setStringParts('history', ['[', '"Борщ 🍲"', ',', '"Суп"', ']']);
    expect(backend.writes).toEqual([{ key: 'history', value: '["Борщ 🍲","Суп"]' }]);
    expect(store.getString('history')).toBe('["Борщ 🍲","Суп"]');
  });

  test('a backend with part writes gets the parts; the view shows their text once stored', async () => {
    const backend = new PartsBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const parts = ['[', '"a"', ',', '"b"', ']'];
    const write = store.setStringParts('kept', parts);
    parts.push('changed later');
    await flush();
    expect(backend.pending.map((pending) => pending.value)).toEqual([
      ['[', '"a"', ',', '"b"', ']'],
    ]);
    expect(store.getString('kept')).toBe('old');
    backend.pending[0]?.finish();
    await write;
    expect(store.getString('kept')).toBe('["a","b"]');
  });

  test('a failed part write rejects and keeps the old value', async () => {
    const backend = new PartsBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const write = store.setStringParts('kept', ['new']);
    await flush();
    backend.pending[0]?.finish(new Error('QuotaExceededError'));
    await expect(write).rejects.toThrow('QuotaExceededError');
    expect(store.getString('kept')).toBe('old');
  });

  test('whole and part writes of one key reach the backend in start order', async () => {
    const backend = new PartsBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    const first = store.setStringParts('history', ['one']);
    const second = store.setString('history', 'two');
    const third = store.setStringParts('history', ['thr', 'ee']);
    for (const [index, write] of [first, second, third].entries()) {
      await flush();
      // Each write starts only once the one before it has finished.
      expect(backend.pending).toHaveLength(index + 1);
      backend.pending[index]?.finish();
      await write;
    }
    expect(backend.landed.map((write) => write.value)).toEqual([['one'], 'two', ['thr', 'ee']]);
    expect(store.getString('history')).toBe('three');
  });
});

describe('CachedPreferencesStore.getStringParts', () => {
  /** A backend that read a long text in parts. */
  class PartsReadingBackend extends ManualBackend {
    override async loadAll(): Promise<ReadonlyMap<string, StoredPreference>> {
      return new Map<string, StoredPreference>([
        ['history', { textParts: ['[', '"Борщ"', ']'] }],
        ['name', 'Ann'],
        ['tags', ['a', 'b']],
      ]);
    }
  }

  test('holds a text in the parts it was read or written in, joined for a whole read', async () => {
    const backend = new PartsReadingBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    expect(store.getStringParts('history')).toEqual(['[', '"Борщ"', ']']);
    expect(store.getString('history')).toBe('["Борщ"]');
    expect(store.getStringList('history')).toBeUndefined();
    expect(store.getStringParts('name')).toEqual(['Ann']);
    expect(store.getStringParts('tags')).toBeUndefined();

    const writes = [store.setStringParts('history', ['[', ']']), store.setString('name', 'Bo')];
    await flush();
    for (const write of backend.pending) write.finish();
    await Promise.all(writes);
    expect(store.getStringParts('history')).toEqual(['[', ']']);
    expect(store.getStringParts('name')).toEqual(['Bo']);
  });
});

describe('CachedPreferencesStore.adoptStringParts', () => {
  class AdoptingBackend extends ManualBackend {
    readonly adopted: (readonly string[])[] = [];

    async adoptParts(_key: string, parts: readonly string[]): Promise<void> {
      this.adopted.push(parts);
    }
  }

  async function readyStore() {
    const backend = new AdoptingBackend();
    const store = new CachedPreferencesStore(backend);
    await store.ready();
    return { backend, store };
  }

  test('the view then holds the same text from the parts, and the backend hears of them', async () => {
    const { backend, store } = await readyStore();
    store.adoptStringParts('kept', 'old', ['o', 'ld']);
    expect(store.getString('kept')).toBe('old');
    expect(backend.adopted).toEqual([['o', 'ld']]);
  });

  test.each<[string, string, readonly string[]]>([
    ['another text than the stored one', 'new', ['n', 'ew']],
    ['parts of another length', 'old', ['o', 'l']],
  ])('%s changes nothing', async (_case, text, parts) => {
    const { backend, store } = await readyStore();
    store.adoptStringParts('kept', text, parts);
    expect(store.getString('kept')).toBe('old');
    expect(backend.adopted).toEqual([]);
  });

  test('a write of the key under way changes nothing', async () => {
    const { backend, store } = await readyStore();
    const write = store.setString('kept', 'new');
    store.adoptStringParts('kept', 'old', ['o', 'ld']);
    await flush();
    backend.pending[0]?.finish();
    await write;
    expect(store.getString('kept')).toBe('new');
    expect(backend.adopted).toEqual([]);
  });
});
