import { systemClock } from './clock';
import { ExpoAppInfo } from './expoAppInfo';
import { ExpoCameraService } from './expoCamera';
import { ExpoClipboard } from './expoClipboard';
import { ExpoImagePicker } from './expoImagePicker';
import { expoRandom } from './expoRandom';
import { ExpoUrlLauncher } from './expoUrlLauncher';
import { FetchHttpClient } from './fetchHttpClient';
import { IndexedDbPreferencesBackend } from './indexedDbPreferencesBackend';
import type { PlatformServices } from './platformServices';
import { CachedPreferencesStore } from './preferencesStore';
import { WebCryptoProtectedStore } from './webCryptoProtectedStore';

export function createExpoPlatformServices(): PlatformServices {
  return {
    preferences: new CachedPreferencesStore(new IndexedDbPreferencesBackend()),
    protectedStore: new WebCryptoProtectedStore(),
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
