import { createStore, del, get, set } from 'idb-keyval';

import type { ProtectedStore } from './protectedStore';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly cipherText: ArrayBuffer;
}

const keyName = 'protected-store-key';

/**
 * The browser has no secure store. Values are sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable: script can use it but never read it, and only this origin's
 * IndexedDB holds it.
 */
/** Where the sealed values live in the browser (their keys sit in a database of their own). */
export const protectedDatabaseName = 'dishvane-protected';
export const protectedStoreName = 'values';

export class WebCryptoProtectedStore implements ProtectedStore {
  private readonly keys = createStore('dishvane-protected-keys', 'keys');
  private readonly sealed = createStore(protectedDatabaseName, protectedStoreName);
  private key: Promise<CryptoKey> | undefined;

  async getItem(name: string): Promise<string | undefined> {
    const value = await get<SealedValue>(name, this.sealed);
    if (!value) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: value.iv as BufferSource },
        await this.cryptoKey(),
        value.cipherText,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value is unreadable, so it counts as absent.
      return undefined;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, cipherText } satisfies SealedValue, this.sealed);
  }

  removeItem(name: string): Promise<void> {
    return del(name, this.sealed);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(keyName, this.keys);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(keyName, created, this.keys);
    return created;
  }
}
