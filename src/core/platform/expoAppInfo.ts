import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo, AppVersion } from './appInfo';

/** The installed build's version; the web has no installed build, so it reads the app config. */
export class ExpoAppInfo implements AppInfo {
  async version(): Promise<AppVersion> {
    const config = Constants.expoConfig;
    return {
      versionName: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber:
        Application.nativeBuildVersion ??
        String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
    };
  }
}
