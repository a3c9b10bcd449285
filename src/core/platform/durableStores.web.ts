import { onceLoader } from '../state/onceLoader';
import { IndexedDbPreferencesBackend } from './indexedDbPreferencesBackend';
import type { LargeTextStore } from './largeTextStore';
import { deferredLargeTextStore } from './largeTextStore';
import type { PreferencesBackend } from './preferencesStore';
import type { ProtectedStore } from './protectedStore';
import { WebCryptoProtectedStore } from './webCryptoProtectedStore';

/**
 * The browser has neither SQLite nor a secure store: IndexedDB and WebCrypto serve instead. The
 * large texts (the history) are read only behind the sign-in gate, so their store's code is a
 * chunk of its own.
 */
export function createDurableStores(): {
  preferencesBackend: PreferencesBackend;
  largeTexts: LargeTextStore;
  protectedStore: ProtectedStore;
} {
  return {
    preferencesBackend: new IndexedDbPreferencesBackend(),
    largeTexts: deferredLargeTextStore(
      onceLoader(() =>
        import('./indexedDbLargeTextStore').then((module) => new module.IndexedDbLargeTextStore()),
      ),
    ),
    protectedStore: new WebCryptoProtectedStore(),
  };
}
