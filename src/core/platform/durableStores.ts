import type { LargeTextStore } from './largeTextStore';
import type { PreferencesBackend } from './preferencesStore';
import type { ProtectedStore } from './protectedStore';
import { SecureStoreProtectedStore } from './secureStoreProtectedStore';
import { SqliteLargeTextStore } from './sqliteLargeTextStore';
import { SqlitePreferencesBackend } from './sqlitePreferencesBackend';

/** Where the phone keeps preferences, large texts and credentials. The web build has its own. */
export function createDurableStores(): {
  preferencesBackend: PreferencesBackend;
  largeTexts: LargeTextStore;
  protectedStore: ProtectedStore;
} {
  return {
    preferencesBackend: new SqlitePreferencesBackend(),
    largeTexts: new SqliteLargeTextStore(),
    protectedStore: new SecureStoreProtectedStore(),
  };
}
