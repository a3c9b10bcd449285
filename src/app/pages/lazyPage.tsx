import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import { AuthLoadingScreen } from '../AuthLoadingScreen';

/**
 * A page whose code is fetched on its first use (the web build splits it off the start); until
 * it is there the page shows the app's loading screen. Make one per page at module level:
 * `export const ScannerPage = lazyPage(() => import('./ScanDishRoute').then((m) => m.ScanDishRoute));`
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: Props) {
    return (
      <Suspense fallback={<AuthLoadingScreen />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
