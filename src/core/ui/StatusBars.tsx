import { StatusBar } from 'expo-status-bar';

import { useIsDarkTheme } from '../theme/themeContext';

/** Status bar icons that read on the current theme's pages: light on dark, dark on light. */
export function ThemedStatusBar() {
  return <StatusBar style={useIsDarkTheme() ? 'light' : 'dark'} />;
}

/**
 * Light icons for a page that is black in either theme (the camera, the photo viewer). The last
 * status bar mounted wins, so while such a page is shown its choice holds, and the theme's comes
 * back when it closes.
 */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
