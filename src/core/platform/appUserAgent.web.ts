import type { AppInfo } from './appInfo';

/**
 * None: a browser sends its own User-Agent and would turn a request that sets one into a
 * preflighted one, which the product service need not allow.
 */
export async function appUserAgent(_appInfo: AppInfo): Promise<string | undefined> {
  return undefined;
}
