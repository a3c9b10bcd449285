import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Re-renders the caller whenever the controller notifies. */
export function useObservable(observable: Observable): void {
  useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

/**
 * What `read` takes from the controller, read anew after each of its notifications as a
 * transition: React then redraws the caller in slices that leave the page free to answer, and a
 * page drawn for the same change comes first. A value `same` as the one shown redraws nothing.
 * `read` and `same` are module-level functions, so that the subscription stays the same.
 */
export function useSnapshotInTransitions<Source extends Observable, Snapshot>(
  observable: Source,
  read: (observable: Source) => Snapshot,
  same: (shown: Snapshot, next: Snapshot) => boolean = Object.is,
): Snapshot {
  const [shown, setShown] = useState(() => read(observable));
  useEffect(() => {
    const update = () =>
      startTransition(() =>
        setShown((previous) => {
          const next = read(observable);
          return same(previous, next) ? previous : next;
        }),
      );
    // A change between the first render and this subscription is not missed.
    update();
    return observable.subscribe(update);
  }, [observable, read, same]);
  return shown;
}

const versionOf = (observable: Observable) => observable.getSnapshot();

/**
 * Re-renders the caller after each notification of the controller, as a transition. For screens
 * kept behind the one in front, such as the shell's tabs under a pushed page: their redraw for
 * a change need not hold up the page that the change brought.
 */
export function useObservableInTransitions(observable: Observable): void {
  useSnapshotInTransitions(observable, versionOf);
}
