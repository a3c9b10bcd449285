import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { LogBox } from 'react-native';

import { DishvaneApp } from './src/app/DishvaneApp';
import { buildSettings } from './src/core/config/buildSettings';
import { createExpoPlatformServices } from './src/core/platform/expoPlatformServices';

const platform = createExpoPlatformServices();

// Pages are opened with live objects (hooks, photos) in their params; the app keeps no
// navigation state across starts, so they never need serialising.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

registerRootComponent(() => createElement(DishvaneApp, { platform, settings: buildSettings }));
