// The yardstick of the benchmarks: Expo's blank app, started the way Expo's template starts it.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
