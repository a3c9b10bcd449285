import type { ReservedPage, UrlLauncher } from './urlLauncher';
import { isWebUrl } from './urlLauncher';

/**
 * Opens web pages in a new browser tab. Navigating the app's own tab would restart the app and
 * lose what was typed; `noopener` keeps the opened page from reaching back into the app.
 */
export class ExpoUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    // With `noopener` the browser yields no window handle, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  }

  /**
   * Opens an empty tab at once, inside the press. Without `noopener` the browser hands the tab
   * back, so a refused pop-up shows as none; the tab loses its link to the app before it loads
   * the URL.
   */
  reservePage(): ReservedPage {
    const tab = window.open('', '_blank');
    let settled = false;
    const close = () => {
      if (!settled) tab?.close();
      settled = true;
    };
    return {
      open: async (url) => {
        if (!tab || tab.closed || !isWebUrl(url)) {
          close();
          return false;
        }
        settled = true;
        tab.opener = null;
        tab.location.href = url;
        return true;
      },
      close,
    };
  }
}
