import { AppState } from 'react-native';

import type { AppLifecycle } from './appLifecycle';

/** On the phone, the app going to the background is the last sure moment to write. */
export const expoAppLifecycle: AppLifecycle = {
  onHidden: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};
