import type { StorageSpace } from './storageSpace';

/** The origin's quota less its usage, as the browser estimates them. */
export const expoStorageSpace: StorageSpace = {
  freeBytes: async () => {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
    } catch {
      return undefined;
    }
  },
  persist: async () => {
    try {
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return false;
    }
  },
};
