import { systemClock } from './clock';
import { createDurableStores } from './durableStores';
import { ExpoAppInfo } from './expoAppInfo';
import { ExpoCameraService } from './expoCamera';
import { ExpoClipboard } from './expoClipboard';
import { ExpoFileExport } from './expoFileExport';
import { ExpoImagePicker } from './expoImagePicker';
import { ExpoPhotoAddresses } from './expoPhotoAddresses';
import { expoRandom } from './expoRandom';
import { ExpoUrlLauncher } from './expoUrlLauncher';
import { FetchHttpClient } from './fetchHttpClient';
import type { PlatformServices } from './platformServices';
import { CachedPreferencesStore } from './preferencesStore';

export function createExpoPlatformServices(): PlatformServices {
  const { preferencesBackend, protectedStore } = createDurableStores();
  return {
    preferences: new CachedPreferencesStore(preferencesBackend),
    protectedStore,
    createHttpClient: () => new FetchHttpClient(),
    clock: systemClock,
    random: expoRandom,
    urlLauncher: new ExpoUrlLauncher(),
    clipboard: new ExpoClipboard(),
    appInfo: new ExpoAppInfo(),
    camera: new ExpoCameraService(),
    imagePicker: new ExpoImagePicker(),
    fileExport: new ExpoFileExport(),
    photoAddresses: new ExpoPhotoAddresses(),
  };
}
