import { startTransition, useEffect, useState } from 'react';

import type { Observable } from './observable';

export interface ObserveOptions<Snapshot> {
  /**
   * Redraws as a transition: React then draws the caller in slices that leave the page free to
   * answer, and a page drawn for the same change comes first. For screens kept behind the one in
   * front, such as the shell's tabs under a pushed page.
   */
  readonly inTransitions?: boolean;
  /** Whether a new snapshot shows the same as the one shown; then nothing redraws. */
  readonly same?: (shown: Snapshot, next: Snapshot) => boolean;
}

/** The controller's version: moves on every notification, so every notification redraws. */
const versionOf = (source: Observable | undefined): number => source?.getSnapshot() ?? -1;

/**
 * The one way a component follows a controller: `read` takes what the caller draws from it, and
 * after each of the controller's notifications it is read anew; the caller redraws only when
 * the snapshot is not `same` as the one shown. Without `read`, every notification redraws. The
 * controller may be absent (it then reads as such). `read` and `same` are module-level
 * functions, so that the subscription stays the same.
 */
export function useObservable<Source extends Observable | undefined, Snapshot = number>(
  source: Source,
  read: (source: Source) => Snapshot = versionOf as unknown as (source: Source) => Snapshot,
  { inTransitions = false, same = Object.is }: ObserveOptions<Snapshot> = {},
): Snapshot {
  const [shown, setShown] = useState(() => ({ source, snapshot: read(source) }));
  // Another controller is read at once, in this very render, not one render late.
  let current = shown;
  if (shown.source !== source) {
    current = { source, snapshot: read(source) };
    setShown(current);
  }

  useEffect(() => {
    // What this subscription read last; a notification that reads the same asks for nothing.
    let last: { snapshot: Snapshot } | undefined;
    const apply = () => {
      const next = read(source);
      if (last && same(last.snapshot, next)) return;
      last = { snapshot: next };
      setShown((previous) =>
        previous.source === source && same(previous.snapshot, next)
          ? previous
          : { source, snapshot: next },
      );
    };
    const update = inTransitions ? () => startTransition(apply) : apply;
    // A change between the render and this subscription is not missed.
    update();
    return source?.subscribe(update);
  }, [source, read, same, inTransitions]);

  return current.snapshot;
}

/** `same` for a snapshot of several fields: each field the same value as shown. */
export function sameFields<Snapshot extends object>(shown: Snapshot, next: Snapshot): boolean {
  const keys = Object.keys(shown) as (keyof Snapshot)[];
  return (
    keys.length === Object.keys(next).length &&
    keys.every((key) => Object.is(shown[key], next[key]))
  );
}
