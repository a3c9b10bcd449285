import { Paths } from 'expo-file-system';

import type { StorageSpace } from './storageSpace';

/** The phone's free disk space; app data is never evicted there. */
export const expoStorageSpace: StorageSpace = {
  freeBytes: async () => {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return undefined;
    }
  },
  persist: async () => true,
};
