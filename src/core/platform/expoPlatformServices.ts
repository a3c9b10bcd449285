import { systemClock } from './clock';
import { ExpoAppInfo } from './expoAppInfo';
import { ExpoCameraService } from './expoCamera';
import { ExpoClipboard } from './expoClipboard';
import { ExpoImagePicker } from './expoImagePicker';
import { expoRandom } from './expoRandom';
import { ExpoUrlLauncher } from './expoUrlLauncher';
import { FetchHttpClient } from './fetchHttpClient';
import type { PlatformServices } from './platformServices';
import { CachedPreferencesStore } from './preferencesStore';
import { SecureStoreProtectedStore } from './secureStoreProtectedStore';
import { SqlitePreferencesBackend } from './sqlitePreferencesBackend';

export function createExpoPlatformServices(): PlatformServices {
  return {
    preferences: new CachedPreferencesStore(new SqlitePreferencesBackend()),
    protectedStore: new SecureStoreProtectedStore(),
    createHttpClient: () => new FetchHttpClient(),
    clock: systemClock,
    random: expoRandom,
    urlLauncher: new ExpoUrlLauncher(),
    clipboard: new ExpoClipboard(),
    appInfo: new ExpoAppInfo(),
    camera: new ExpoCameraService(),
    imagePicker: new ExpoImagePicker(),
  };
}
