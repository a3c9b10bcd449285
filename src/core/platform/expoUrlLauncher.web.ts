import type { UrlLauncher } from './urlLauncher';
import { isWebAddress } from './urlLauncher';

/**
 * Opens web pages in a new browser tab. Navigating the app's own tab would restart the app and
 * lose what was typed; `noopener` keeps the opened page from reaching back into the app.
 */
export class ExpoUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // With `noopener` the browser yields no window handle, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
