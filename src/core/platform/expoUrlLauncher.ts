import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { UrlLauncher } from './urlLauncher';
import { isWebAddress } from './urlLauncher';

/** Hands web pages to the browser. A refusal of the platform reaches the caller. */
export class ExpoUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    if (Platform.OS === 'web') {
      // A new tab: navigating the app's own tab, as `Linking.openURL` does on the web, would
      // restart the app and lose what the user typed.
      const result = await WebBrowser.openBrowserAsync(url);
      return result.type === WebBrowser.WebBrowserResultType.OPENED;
    }
    await Linking.openURL(url);
    return true;
  }
}
