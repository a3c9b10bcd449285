import { SecureStoreProtectedStore } from './secureStoreProtectedStore';

// The keystore is the phone's; its native module is stood in for by a map, so the library's
// own checks of keys and values still run.
const mockKeystore = {
  values: new Map<string, string>(),
  failWrites: undefined as Error | undefined,
};

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeystore.values.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => {
      if (mockKeystore.failWrites) throw mockKeystore.failWrites;
      mockKeystore.values.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      if (mockKeystore.failWrites) throw mockKeystore.failWrites;
      mockKeystore.values.delete(key);
    },
  },
}));

beforeEach(() => {
  mockKeystore.values.clear();
  mockKeystore.failWrites = undefined;
});

describe('SecureStoreProtectedStore', () => {
  test('a token is stored, read back and removed; a missing one reads as absent', async () => {
    const store = new SecureStoreProtectedStore();
    expect(await store.getItem('auth.token')).toBeUndefined();

    await store.setItem('auth.token', 'eyJhbGciOi.payload.signature');
    expect(await store.getItem('auth.token')).toBe('eyJhbGciOi.payload.signature');
    expect(mockKeystore.values).toEqual(new Map([['auth.token', 'eyJhbGciOi.payload.signature']]));

    await store.removeItem('auth.token');
    await store.removeItem('auth.token');
    expect(await store.getItem('auth.token')).toBeUndefined();
  });

  test.each(['auth:token', 'auth/token', '', 'токен'])(
    'a key the keystore refuses (%p) rejects instead of storing',
    async (key) => {
      const store = new SecureStoreProtectedStore();
      await expect(store.setItem(key, 't')).rejects.toThrow('Invalid key provided to SecureStore');
      await expect(store.getItem(key)).rejects.toThrow('Invalid key provided to SecureStore');
      expect(mockKeystore.values.size).toBe(0);
    },
  );

  test('a failed write rejects and leaves the stored token in place', async () => {
    const store = new SecureStoreProtectedStore();
    await store.setItem('auth.token', 'old');
    mockKeystore.failWrites = new Error('Could not encrypt the value');

    await expect(store.setItem('auth.token', 'new')).rejects.toThrow('Could not encrypt the value');
    await expect(store.removeItem('auth.token')).rejects.toThrow('Could not encrypt the value');
    expect(await store.getItem('auth.token')).toBe('old');
  });
});
