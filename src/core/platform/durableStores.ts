import type { PreferencesBackend } from './preferencesStore';
import type { ProtectedStore } from './protectedStore';
import { SecureStoreProtectedStore } from './secureStoreProtectedStore';
import { SqlitePreferencesBackend } from './sqlitePreferencesBackend';

/** Where the phone keeps preferences and credentials. The web build has its own pair. */
export function createDurableStores(): {
  preferencesBackend: PreferencesBackend;
  protectedStore: ProtectedStore;
} {
  return {
    preferencesBackend: new SqlitePreferencesBackend(),
    protectedStore: new SecureStoreProtectedStore(),
  };
}
