import type { BuildSettings } from '../config/buildSettings';
import type { UrlLauncher } from '../platform/urlLauncher';
import { isWebUrl } from '../platform/urlLauncher';

/**
 * Opens the privacy-policy page in the browser, outside the app. Yields whether it was opened; a
 * setting that is no web page is never handed to the launcher. Launcher failures reach the caller.
 */
export async function openPrivacyPolicy(
  launcher: UrlLauncher,
  settings: BuildSettings,
): Promise<boolean> {
  const url = settings.privacyPolicyUrl;
  if (!isWebUrl(url)) return false;
  return launcher.openExternal(url);
}
