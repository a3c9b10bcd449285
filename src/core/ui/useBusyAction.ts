import { useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface BusyActionOutcome<T> {
  readonly onDone?: (result: T) => void;
  readonly onFailure: (error: unknown) => void;
}

export interface BusyAction {
  /** Set from the start of an operation until its outcome has been handled; drives the controls. */
  readonly busy: boolean;
  /** Whether an operation runs right now; unlike `busy` it does not wait for the next render. */
  isRunning(): boolean;
  /**
   * Runs `operation` unless one already runs. The outcome is handled only while the screen is
   * still shown; a failure of `onDone` counts as a failure of the operation.
   */
  run<T>(operation: () => Promise<T>, outcome: BusyActionOutcome<T>): Promise<void>;
}

/** The busy flag of one asynchronous screen action, with the checks every such action needs. */
export function useBusyAction(): BusyAction {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // State updates land a render late; this keeps a quick second tap from starting twice.
  const running = useRef(false);

  const run = async <T>(
    operation: () => Promise<T>,
    { onDone, onFailure }: BusyActionOutcome<T>,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await handleOutcome(operation, { onDone, onFailure }, isMounted);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, isRunning: () => running.current, run };
}

async function handleOutcome<T>(
  operation: () => Promise<T>,
  { onDone, onFailure }: BusyActionOutcome<T>,
  isMounted: () => boolean,
): Promise<void> {
  try {
    const result = await operation();
    if (isMounted()) onDone?.(result);
  } catch (error) {
    if (isMounted()) onFailure(error);
  }
}
