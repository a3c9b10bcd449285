import Storage from 'expo-sqlite/kv-store';

import type { MemorySqliteStorage } from '@/testing/memorySqliteStorage';

import { CachedPreferencesStore } from './preferencesStore';
import { SqlitePreferencesBackend } from './sqlitePreferencesBackend';

jest.mock('expo-sqlite/kv-store', () => {
  const { MemorySqliteStorage } = jest.requireActual('@/testing/memorySqliteStorage');
  return { __esModule: true, default: new MemorySqliteStorage() };
});

const storage = Storage as unknown as MemorySqliteStorage;

/** The store as the next start of the app finds it. */
async function restarted(): Promise<CachedPreferencesStore> {
  const store = new CachedPreferencesStore(new SqlitePreferencesBackend());
  await store.ready();
  return store;
}

beforeEach(() => {
  storage.rows.clear();
  storage.failWrites = undefined;
});

describe('SqlitePreferencesBackend', () => {
  test('texts and lists read back with their type; rows written by something else are skipped', async () => {
    const store = await restarted();
    await store.setString('app_locale', 'be');
    await store.setStringList('wish_reactions', ['w-1:like', 'w-2:dislike']);
    await store.setStringList('empty', []);
    for (const [key, raw] of [
      ['legacy', 'not json'],
      ['count', '42'],
      ['object', '{"a":1}'],
      ['mixed', '["a",1]'],
    ])
      storage.rows.set(key!, raw!);

    expect(await new SqlitePreferencesBackend().loadAll()).toEqual(
      new Map<string, unknown>([
        ['app_locale', 'be'],
        ['empty', []],
        ['wish_reactions', ['w-1:like', 'w-2:dislike']],
      ]),
    );
    const again = await restarted();
    expect(again.getString('app_locale')).toBe('be');
    expect(again.getStringList('app_locale')).toBeUndefined();
    expect(again.getStringList('wish_reactions')).toEqual(['w-1:like', 'w-2:dislike']);
  });

  test('writes started one after the other without waiting end as the last one left them', async () => {
    const store = await restarted();
    await Promise.all([
      store.setString('theme_mode', 'dark'),
      store.setString('app_locale', 'en'),
      store.setString('theme_mode', 'light'),
      store.remove('app_locale'),
      store.setString('theme_mode', 'dark'),
      store.setStringList('app_locale', ['ru']),
    ]);

    expect(store.getString('theme_mode')).toBe('dark');
    const again = await restarted();
    expect(again.getString('theme_mode')).toBe('dark');
    expect(again.getStringList('app_locale')).toEqual(['ru']);
  });

  test('a failed write rejects and keeps the value stored before, in the view and on disk', async () => {
    const store = await restarted();
    await store.setString('theme_mode', 'dark');
    storage.failWrites = new Error('database or disk is full');

    await expect(store.setString('theme_mode', 'light')).rejects.toThrow(
      'database or disk is full',
    );
    await expect(store.remove('theme_mode')).rejects.toThrow('database or disk is full');
    expect(store.getString('theme_mode')).toBe('dark');
    expect((await restarted()).getString('theme_mode')).toBe('dark');

    // The queue of the key is not stuck behind the failure.
    storage.failWrites = undefined;
    await store.setString('theme_mode', 'light');
    expect((await restarted()).getString('theme_mode')).toBe('light');
  });
});
