// The web build's stored history, read and written from outside the app, in its page.
import type { Page } from '@playwright/test';

import { preferencesStore, readPreference } from './browserStore';

/** The signed-in user's id, as the app keeps it among its preferences. */
export async function storedUserId(page: Page): Promise<string> {
  const userId = await readPreference(page, 'auth.user_id');
  if (userId === undefined) throw new Error('no user signed in');
  return userId;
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
