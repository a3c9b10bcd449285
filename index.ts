import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { DishvaneApp } from './src/app/DishvaneApp';
import { buildSettings } from './src/core/config/buildSettings';
import { createExpoPlatformServices } from './src/core/platform/expoPlatformServices';

const platform = createExpoPlatformServices();

registerRootComponent(() => createElement(DishvaneApp, { platform, settings: buildSettings }));
