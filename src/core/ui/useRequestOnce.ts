import { useEffect, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/** Where a request that a section makes once stands. */
export type RequestState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly value: T };

/**
 * Starts `load` once when the calling section is first shown and follows it. It is not repeated
 * while the section lives; a result that arrives after the section is gone is dropped.
 */
export function useRequestOnce<T>(load: () => Promise<T>): RequestState<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const loadRef = useRef(load);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadRef.current().then(
      (value) => {
        if (isMounted()) setState({ status: 'loaded', value });
      },
      (error: unknown) => {
        if (isMounted()) setState({ status: 'failed', error });
      },
    );
  }, [isMounted]);

  return state;
}
