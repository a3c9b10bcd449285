import type { AppLifecycle } from './appLifecycle';

/** `pagehide` is the last reliable moment to start a write; a hidden tab may never come back. */
export const expoAppLifecycle: AppLifecycle = {
  onHidden: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
