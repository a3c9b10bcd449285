import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { onceLoader } from '@/core/state/onceLoader';

import { AuthLoadingScreen } from '../AuthLoadingScreen';

/** A page whose code arrives on first use, or earlier when it is asked for ahead. */
export type LazyPage<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the page's code without showing it; a failed fetch is tried again later. */
  readonly preload: () => void;
};

/**
 * A page whose code is fetched on its first use (the web build splits it off the start); until
 * it is there the page shows the app's loading screen. Make one per page at module level:
 * `export const ScannerPage = lazyPage(() => import('./ScanDishRoute').then((m) => m.ScanDishRoute));`
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyPage<Props> {
  const page = onceLoader(load);
  function LazyPage(props: Props) {
    // A state, not a Suspense boundary: React holds a boundary's content back for up to 300 ms
    // after its fallback showed, and the page's code often arrives a few milliseconds after.
    const [Loaded, setLoaded] = useState(() => page.value);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      page.load().then(
        (component) => shown && setLoaded(() => component),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    // The app's error boundary offers the restart, which fetches the code again.
    if (failure) throw failure.error;
    if (!Loaded) return <AuthLoadingScreen />;
    return <Loaded {...props} />;
  }
  return Object.assign(LazyPage, {
    preload: () => {
      page.load().catch(() => undefined);
    },
  });
}

/** A page already in the bundle, with nothing to fetch ahead: Android's counterpart of `lazyPage`. */
export function bundledPage<Props extends object>(Page: ComponentType<Props>): LazyPage<Props> {
  function BundledPage(props: Props) {
    return <Page {...props} />;
  }
  return Object.assign(BundledPage, { preload: () => undefined });
}
