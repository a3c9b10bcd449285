import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { AuthLoadingScreen } from './src/app/AuthLoadingScreen';
import { DishvaneApp } from './src/app/DishvaneApp';
import { buildSettings } from './src/core/config/buildSettings';
import { createExpoPlatformServices } from './src/core/platform/expoPlatformServices';
import { createAppAnalytics } from './src/core/services/appAnalytics';

const platform = createExpoPlatformServices();
const analytics = createAppAnalytics(platform, buildSettings);
// Never rejects. The root component must be registered at once for the native side, so the
// wait sits in front of the root instead: at most 300 ms, until the app-open event is queued;
// its delivery goes on behind the first screen.
const analyticsReady = analytics.start();

// A state, not a Suspense boundary: React holds content back for up to 300 ms after a fallback.
// The root's own loading screen stands in meanwhile, so the wait shows no blank page.
function StartedApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void analyticsReady.then(() => setReady(true));
  }, []);
  return ready
    ? createElement(DishvaneApp, { platform, settings: buildSettings, analytics })
    : createElement(AuthLoadingScreen);
}

registerRootComponent(StartedApp);
