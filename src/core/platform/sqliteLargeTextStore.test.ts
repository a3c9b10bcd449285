import Storage from 'expo-sqlite/kv-store';

import type { MemorySqliteStorage } from '@/testing/memorySqliteStorage';

import { CachedPreferencesStore } from './preferencesStore';
import { SqliteLargeTextStore } from './sqliteLargeTextStore';
import { SqlitePreferencesBackend } from './sqlitePreferencesBackend';

jest.mock('expo-sqlite/kv-store', () => {
  const { MemorySqliteStorage } = jest.requireActual('@/testing/memorySqliteStorage');
  return { __esModule: true, default: new MemorySqliteStorage() };
});

const storage = Storage as unknown as MemorySqliteStorage;

beforeEach(() => {
  storage.rows.clear();
  storage.failWrites = undefined;
});

describe('SqliteLargeTextStore', () => {
  test('a history of fifty photos, written in parts, reads back whole', async () => {
    const photo = '/9j/4AAQSkZJRgABAQAAAQABAAD'.repeat(4_500);
    const entries = Array.from(
      { length: 50 },
      (_, index) => `{"dishName":"Борщ ${index} 🍲","imageBase64":"${photo}${index}"}`,
    );
    const parts = [
      '[',
      ...entries.flatMap((entry, index) => (index ? [',', entry] : [entry])),
      ']',
    ];
    const text = parts.join('');
    expect(text.length).toBeGreaterThan(6_000_000);

    await new SqliteLargeTextStore().write('scan_history_u-1', parts);

    expect(await new SqliteLargeTextStore().read('scan_history_u-1')).toEqual([text]);
  });

  test('a row is the JSON text the preferences store writes, and reads as one in both', async () => {
    const preferences = new CachedPreferencesStore(new SqlitePreferencesBackend());
    await preferences.ready();
    await preferences.setString('scan_history.entries', '["Борщ"]');
    await new SqliteLargeTextStore().write('scan_history.entries.7', ['[', '"Борщ"', ']']);

    expect(storage.rows.get('scan_history.entries.7')).toBe(
      storage.rows.get('scan_history.entries'),
    );
    expect(await new SqliteLargeTextStore().read('scan_history.entries')).toEqual(['["Борщ"]']);
  });

  test('reads no text where nothing is stored', async () => {
    expect(await new SqliteLargeTextStore().read('history')).toBeUndefined();
  });

  test.each([
    ['a list', '["a","b"]'],
    ['a row that is no JSON', 'not json'],
  ])('refuses to read %s as text, and copies it aside as it is', async (_case, raw) => {
    storage.rows.set('history', raw);
    const store = new SqliteLargeTextStore();
    await expect(store.read('history')).rejects.toMatchObject({ name: 'UnreadableTextError' });
    await store.copy('history', 'aside');
    expect(storage.rows.get('aside')).toBe(raw);
  });

  test('writes and removals of one key end as the last one left it', async () => {
    const store = new SqliteLargeTextStore();
    await Promise.all([
      store.write('history', ['[1]']),
      store.remove('history'),
      store.write('history', ['[', '2', ']']),
    ]);
    expect(await store.read('history')).toEqual(['[2]']);
  });

  test('a failed write rejects, keeps the stored text and does not block later writes', async () => {
    const store = new SqliteLargeTextStore();
    await store.write('history', ['[1]']);
    storage.failWrites = new Error('database or disk is full');

    await expect(store.write('history', ['[2]'])).rejects.toThrow('database or disk is full');
    await expect(store.remove('history')).rejects.toThrow('database or disk is full');
    expect(await store.read('history')).toEqual(['[1]']);

    storage.failWrites = undefined;
    await store.write('history', ['[3]']);
    expect(await store.read('history')).toEqual(['[3]']);
  });
});
