import type { ComponentType } from 'react';
import { lazy, Suspense, useState } from 'react';

import { onceLoader } from '../../core/state/onceLoader';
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
  const Page = lazy(async () => ({ default: await page.load() }));
  function LazyPage(props: Props) {
    // Code that is here already shows at once: a Suspense boundary that showed its fallback
    // holds its content back for up to 300 ms. Chosen once, so the page is never built anew.
    const [Loaded] = useState(() => page.value);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<AuthLoadingScreen />}>
        <Page {...props} />
      </Suspense>
    );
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
