import { Appearance } from 'react-native';

/** The light or dark appearance the device is set to, where it says. */
export interface SystemTheme {
  /** 'light' or 'dark'; none when the device has no setting. */
  current(): 'light' | 'dark' | undefined;
  /** Calls `listener` whenever the setting changes; yields the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The device's setting: the phone's appearance, or the browser's `prefers-color-scheme`. */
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
