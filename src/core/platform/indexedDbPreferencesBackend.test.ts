import { IndexedDbPreferencesBackend } from './indexedDbPreferencesBackend';

// IndexedDB itself is the browser's; here one object store in memory stands in for it.
const mockStored = new Map<string, unknown>();
// The keys whose values were read.
const mockReads: string[] = [];

jest.mock('idb-keyval', () => ({
  createStore: () => 'values',
  keys: async () => [...mockStored.keys()],
  getMany: async (wanted: string[]) => {
    mockReads.push(...wanted);
    return wanted.map((key) => mockStored.get(key));
  },
  set: async (key: string, value: unknown) => {
    mockStored.set(key, value);
  },
  del: async (key: string) => {
    mockStored.delete(key);
  },
}));

beforeEach(() => {
  mockStored.clear();
  mockReads.length = 0;
});

describe('IndexedDbPreferencesBackend', () => {
  test('reads texts and lists, and leaves out large texts and what it cannot read', async () => {
    mockStored.set('text', 'Ann');
    mockStored.set('list', ['a', 'b']);
    mockStored.set('blob', new Blob(['{"name":"Борщ"}']));
    mockStored.set('number', 42);
    mockStored.set('mixed list', ['a', 1]);

    expect(await new IndexedDbPreferencesBackend().loadAll()).toEqual(
      new Map<string, unknown>([
        ['text', 'Ann'],
        ['list', ['a', 'b']],
      ]),
    );
  });

  test('never reads the values under the large texts’ keys', async () => {
    mockStored.set('dishvane_locale', 'ru');
    mockStored.set('scan_history.entries.7', new Blob(['[]']));
    mockStored.set('scan_history.thumbnail.7.a', 'AQID');
    mockStored.set('scan_history.entries', 'legacy');

    expect(await new IndexedDbPreferencesBackend().loadAll()).toEqual(
      new Map([['dishvane_locale', 'ru']]),
    );
    expect(mockReads).toEqual(['dishvane_locale']);
  });

  test('values written and removed read back on the next start', async () => {
    const backend = new IndexedDbPreferencesBackend();
    await backend.write('dishvane_locale', 'be');
    await backend.write('wish_reactions_u1', ['w1:like']);
    await backend.write('gone', 'x');
    await backend.remove('gone');

    expect(await new IndexedDbPreferencesBackend().loadAll()).toEqual(
      new Map<string, unknown>([
        ['dishvane_locale', 'be'],
        ['wish_reactions_u1', ['w1:like']],
      ]),
    );
  });
});
