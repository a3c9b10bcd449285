/** The room left for the app's stored data, and the browser's promise to keep it. */
export interface StorageSpace {
  /** Bytes the app can still store; none when the platform does not tell. */
  freeBytes(): Promise<number | undefined>;
  /** Asks that stored data is not evicted under pressure; whether it was granted. */
  persist(): Promise<boolean>;
}

/** Space as a test sets it. */
export class FakeStorageSpace implements StorageSpace {
  free: number | undefined = undefined;
  persistAsked = 0;

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  async persist(): Promise<boolean> {
    this.persistAsked += 1;
    return true;
  }
}
