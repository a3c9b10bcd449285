import type { AppInfo } from './appInfo';

/** Where the product service can reach the app's makers, as it asks of every app. */
export const appContact = 'support@dishvane.app';

/** The User-Agent that names the app, its version and a contact, as Open Food Facts asks. */
export async function appUserAgent(appInfo: AppInfo): Promise<string | undefined> {
  const { versionName, buildNumber } = await appInfo.version();
  return `Dishvane/${versionName} (Android; build ${buildNumber}; ${appContact})`;
}
