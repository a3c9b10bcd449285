import type { PreferenceValue, PreferencesBackend } from './preferencesStore';
import { CachedPreferencesStore, memoryPreferences } from './preferencesStore';

/** A backend whose writes finish only when the test says so, in any order. */
class ManualBackend implements PreferencesBackend {
  readonly pending: {
    key: string;
    value: PreferenceValue | undefined;
    finish: (error?: Error) => void;
  }[] = [];
  readonly landed: { key: string; value: PreferenceValue | undefined }[] = [];

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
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
