import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protectedStore';

/** The Android keystore-backed store. Keys may only hold letters, digits, ".", "-" and "_". */
export class SecureStoreProtectedStore implements ProtectedStore {
  async getItem(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
