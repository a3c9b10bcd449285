import { Appearance } from 'react-native';

/** The light or dark appearance the device is set to, where it says. */
export interface SystemTheme {
  /** 'light' or 'dark'; none when the device has no setting. */
  current(): 'light' | 'dark' | undefined;
  /** Calls `listener` whenever the setting changes; yields the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The device's setting: the browser's `prefers-color-scheme`. The phone build keeps the system's
 * night mode off its native views (app.json), so there it reads light.
 */
export const deviceSystemTheme: SystemTheme = {
  current: () => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : undefined;
  },
  subscribe: (listener) => {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
};
