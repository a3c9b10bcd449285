import { IndexedDbLargeTextStore } from './indexedDbLargeTextStore';
import { IndexedDbPreferencesBackend } from './indexedDbPreferencesBackend';
import type { LargeTextStore } from './largeTextStore';
import type { PreferencesBackend } from './preferencesStore';
import type { ProtectedStore } from './protectedStore';
import { WebCryptoProtectedStore } from './webCryptoProtectedStore';

/** The browser has neither SQLite nor a secure store: IndexedDB and WebCrypto serve instead. */
export function createDurableStores(): {
  preferencesBackend: PreferencesBackend;
  largeTexts: LargeTextStore;
  protectedStore: ProtectedStore;
} {
  return {
    preferencesBackend: new IndexedDbPreferencesBackend(),
    largeTexts: new IndexedDbLargeTextStore(),
    protectedStore: new WebCryptoProtectedStore(),
  };
}
