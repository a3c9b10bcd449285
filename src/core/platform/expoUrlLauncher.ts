import * as Linking from 'expo-linking';

import type { UrlLauncher } from './urlLauncher';
import { isWebAddress } from './urlLauncher';

export class ExpoUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
