// Reading and writing the web build's IndexedDB stores from outside the app, in its page.
import type { Page } from '@playwright/test';

import {
  preferencesDatabaseName,
  preferencesStoreName,
} from '../../src/core/platform/indexedDbPreferencesBackend';

export interface StoreAddress {
  readonly database: string;
  readonly store: string;
}

export const preferencesStore: StoreAddress = {
  database: preferencesDatabaseName,
  store: preferencesStoreName,
};

/**
 * Whether a key is present. Opening a database that does not exist would create it without its
 * store, and the app's own later open would then find no store; so only existing ones are opened.
 */
export function hasStoredKey(page: Page, address: StoreAddress, key: string): Promise<boolean> {
  return page.evaluate(
    async ({ database, store, key }) => {
      const existing = new Set((await indexedDB.databases()).map((info) => info.name));
      if (!existing.has(database)) return false;
      return new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${database}`));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(false);
            return;
          }
          const reading = db.transaction(store, 'readonly').objectStore(store).getKey(key);
          reading.onerror = () => reject(reading.error ?? new Error(`cannot read ${key}`));
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result !== undefined);
          };
        };
      });
    },
    { ...address, key },
  );
}

/** A preference stored as a plain text, or undefined. */
export function readPreference(page: Page, key: string): Promise<string | undefined> {
  return readStoredValue(page, key, false);
}

/** A text stored under `key` as a string or, as the app's large texts are, a Blob. */
export function readStoredText(page: Page, key: string): Promise<string | undefined> {
  return readStoredValue(page, key, true);
}

function readStoredValue(page: Page, key: string, blobs: boolean): Promise<string | undefined> {
  return page.evaluate(
    ({ database, store, key, blobs }) =>
      new Promise<string | undefined>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(store).objectStore(store).get(key);
          reading.onerror = () => fail(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            const value: unknown = reading.result;
            if (blobs && value instanceof Blob) void value.text().then(done, fail);
            else done(typeof value === 'string' ? value : undefined);
          };
        };
      }),
    { ...preferencesStore, key, blobs },
  );
}

/** Stores a history text as the app's web store writes one: a Blob of its UTF-8 bytes. */
export async function writeHistoryValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ({ database, store, key, text }) =>
      new Promise<void>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          transaction.objectStore(store).put(new Blob([text]), key);
          transaction.oncomplete = () => {
            opening.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { ...preferencesStore, key, text: value },
  );
}
