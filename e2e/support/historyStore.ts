// The web build's stored history, read and written from outside the app, in its page.
import type { Page } from '@playwright/test';

import { preferencesStore, readPreference } from '../../bench/support/browserStore';

/** The signed-in user's id, as the app keeps it among its preferences. */
export async function storedUserId(page: Page): Promise<string> {
  const userId = await readPreference(page, 'auth.user_id');
  if (userId === undefined) throw new Error('no user signed in');
  return userId;
}

/** What is stored under `key`: a text, a Blob's text, or the value's kind. */
export function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise<string | undefined>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(store).objectStore(store).get(key);
          reading.onerror = () => fail(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            const value: unknown = reading.result;
            if (value instanceof Blob) void value.text().then(done, fail);
            else done(typeof value === 'string' ? value : undefined);
          };
        };
      }),
    { ...preferencesStore, key },
  );
}

/** The keys stored in the preferences' store that start with `prefix`. */
export function storedKeys(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    ({ database, store, prefix }) =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(store).objectStore(store).getAllKeys();
          reading.onerror = () => fail(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            done(reading.result.map(String).filter((key) => key.startsWith(prefix)));
          };
        };
      }),
    { ...preferencesStore, prefix },
  );
}
