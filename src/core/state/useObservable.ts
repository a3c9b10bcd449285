import { useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Re-renders the caller whenever the controller notifies. */
export function useObservable(observable: Observable): void {
  useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
