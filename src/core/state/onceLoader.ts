/** Code or data fetched on first use and kept; `value` is there once a load has succeeded. */
export interface OnceLoader<T> {
  readonly value: T | undefined;
  /** Starts the load, or joins the one under way; a failed load is tried again at the next call. */
  load(): Promise<T>;
}

export function onceLoader<T>(fetch: () => Promise<T>): OnceLoader<T> {
  let loading: Promise<T> | undefined;
  const loader = {
    value: undefined as T | undefined,
    load: () =>
      (loading ??= fetch().then(
        (value) => (loader.value = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  return loader;
}

/** A loader over something the bundle holds already: Android's counterpart of `onceLoader`. */
export function loadedValue<T>(value: T): OnceLoader<T> {
  return { value, load: () => Promise.resolve(value) };
}
