import type { QueryKey } from '@tanstack/react-query';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import type { BusyActionOutcome } from '@/core/ui/useBusyAction';
import { useIsMounted } from '@/core/ui/useIsMounted';

interface Action<K> {
  readonly key: K;
  readonly operation: () => Promise<unknown>;
}

export interface ServerAction<K> {
  /** An action runs: from its start until its outcome has been handled. */
  readonly busy: boolean;
  /** The key of the action that started last, until any action ends. */
  readonly busyKey: K | undefined;
  /**
   * Runs `operation` unless one of the same key runs already. The outcome is handled only while
   * the screen is still shown; a failure of `onDone` counts as a failure of the operation.
   */
  run<T>(operation: () => Promise<T>, outcome: BusyActionOutcome<T>, key?: K): Promise<void>;
}

export interface ServerActionOptions {
  /** The reads the action changes: asked again where they are shown, or when next shown. */
  readonly invalidates?: readonly QueryKey[];
  /**
   * The account must wait for it: sign-out and deletion stay off while it runs (see
   * `accountActionKey`).
   */
  readonly holdsAccount?: boolean;
}

/** The mutations that hold the account; `useIsMutating` counts them. */
export const accountActionKey: QueryKey = ['accountAction'];

/**
 * A purchase, check, code or vote of a screen, as a mutation: its pending state drives the
 * screen's controls, and once it has succeeded the reads it changes are invalidated.
 */
export function useServerAction<K = undefined>({
  invalidates = [],
  holdsAccount = false,
}: ServerActionOptions = {}): ServerAction<K> {
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  // Pending state lands a render late; this keeps a quick second tap from starting twice.
  const running = useRef(new Set<K | undefined>());
  const mutation = useMutation({
    mutationKey: holdsAccount ? accountActionKey : undefined,
    mutationFn: (action: Action<K | undefined>) => action.operation(),
    onSuccess: () => {
      for (const queryKey of invalidates) void queryClient.invalidateQueries({ queryKey });
    },
  });

  const run = async <T>(
    operation: () => Promise<T>,
    { onDone, onFailure }: BusyActionOutcome<T>,
    key?: K,
  ) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      const result = (await mutation.mutateAsync({ key, operation })) as T;
      if (isMounted()) onDone?.(result);
    } catch (error) {
      if (isMounted()) onFailure(error);
    } finally {
      running.current.delete(key);
      // The end of any action clears the mark, also while a newer one still runs.
      if (isMounted()) mutation.reset();
    }
  };

  return {
    busy: mutation.isPending,
    busyKey: mutation.isPending ? mutation.variables?.key : undefined,
    run,
  };
}
