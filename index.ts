import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { DishvaneApp } from './src/app/DishvaneApp';
import { buildSettings } from './src/core/config/buildSettings';
import { createExpoPlatformServices } from './src/core/platform/expoPlatformServices';
import { createAppAnalytics } from './src/core/services/appAnalytics';

const platform = createExpoPlatformServices();
const analytics = createAppAnalytics(platform, buildSettings);
// Never rejects. The root component must be registered at once for the native side, so the
// wait sits in front of the root instead: nothing shows until the app-open event is sent or queued.
const analyticsReady = analytics.initialize();

// A state, not a Suspense boundary: React holds content back for up to 300 ms after a fallback.
function StartedApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void analyticsReady.then(() => setReady(true));
  }, []);
  return ready
    ? createElement(DishvaneApp, { platform, settings: buildSettings, analytics })
    : null;
}

registerRootComponent(StartedApp);
