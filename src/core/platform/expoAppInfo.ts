import Constants from 'expo-constants';

import type { AppInfo, AppVersion } from './appInfo';

/** The installed build's version; the web has no installed build, so it reads the app config. */
export class ExpoAppInfo implements AppInfo {
  async version(): Promise<AppVersion> {
    // Asked only by the signed-in pages: on the web the module is a chunk of its own.
    const Application = await import('expo-application');
    const config = Constants.expoConfig;
    return {
      versionName: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber:
        Application.nativeBuildVersion ??
        String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
    };
  }
}
