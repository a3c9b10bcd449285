import * as Linking from 'expo-linking';

import type { ReservedPage, UrlLauncher } from './urlLauncher';
import { isWebUrl, pageOpenedLater } from './urlLauncher';

/** Hands web pages to the phone's browser; a failure of the system (no browser) reaches the caller. */
export class ExpoUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    await Linking.openURL(url);
    return true;
  }

  reservePage(): ReservedPage {
    return pageOpenedLater(this);
  }
}
