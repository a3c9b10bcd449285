import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Where data asked of the backend stands. A value loaded earlier stays while a reload runs and
 * after a reload fails, so a screen can keep showing it; `error` is the failure of the latest
 * request only.
 */
export type RemoteDataState<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly error?: undefined }
  | { readonly status: 'loaded'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'failed'; readonly value: T | undefined; readonly error: unknown };

export type RemoteData<T> = RemoteDataState<T> & {
  /**
   * Asks again, at once, even while an earlier request runs: only the newest request's outcome is
   * kept. Resolves when that request has ended; it never rejects, its failure lands in `error`.
   */
  readonly reload: () => Promise<void>;
  /** Changes the loaded value in place, as after a vote; does nothing before a value arrived. */
  readonly update: (change: (value: T) => T) => void;
};

/**
 * Data a screen or section loads from the backend: `load` starts once when the caller is first
 * shown and again on each `reload`. It is read once, so a later redraw (a new language, say)
 * never starts a request; outcomes that arrive after the caller is gone are dropped.
 */
export function useRemoteData<T>(load: () => Promise<T>): RemoteData<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<RemoteDataState<T>>({ status: 'loading', value: undefined });
  const [firstLoad] = useState(() => load);
  const latestRequest = useRef(0);

  const reload = useCallback(async () => {
    const request = ++latestRequest.current;
    const isCurrent = () => isMounted() && request === latestRequest.current;
    setState((current) =>
      current.status === 'loading' ? current : { status: 'loading', value: current.value },
    );
    try {
      const value = await firstLoad();
      if (isCurrent()) setState({ status: 'loaded', value });
    } catch (error) {
      if (isCurrent()) setState((current) => ({ status: 'failed', value: current.value, error }));
    }
  }, [firstLoad, isMounted]);

  // A second mount of the same component (React's strict mode) must not ask twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  const update = useCallback((change: (value: T) => T) => {
    setState((current) =>
      current.value === undefined ? current : { ...current, value: change(current.value) },
    );
  }, []);

  return { ...state, reload, update };
}
