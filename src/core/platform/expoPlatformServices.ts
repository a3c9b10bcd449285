import { systemClock } from './clock';
import { deferredDeviceServices } from './deviceServices';
import { createDurableStores } from './durableStores';
import { ExpoAppInfo } from './expoAppInfo';
import { expoAppLifecycle } from './expoAppLifecycle';
import { createCrossTabSync } from './expoCrossTabSync';
import { expoDeviceServices } from './expoDeviceServicesLoader';
import { ExpoFileExport } from './expoFileExport';
import { ExpoPhotoUrls } from './expoPhotoUrls';
import { expoRandom } from './expoRandom';
import { expoStorageSpace } from './expoStorageSpace';
import { ExpoUrlLauncher } from './expoUrlLauncher';
import { FetchHttpClient } from './fetchHttpClient';
import type { PlatformServices } from './platformServices';
import { CachedPreferencesStore } from './preferencesStore';

export function createExpoPlatformServices(): PlatformServices {
  const { preferencesBackend, largeTexts, protectedStore } = createDurableStores();
  return {
    preferences: new CachedPreferencesStore(preferencesBackend),
    largeTexts,
    protectedStore,
    createHttpClient: () => new FetchHttpClient(),
    clock: systemClock,
    random: expoRandom,
    urlLauncher: new ExpoUrlLauncher(),
    appInfo: new ExpoAppInfo(),
    ...deferredDeviceServices(expoDeviceServices),
    fileExport: new ExpoFileExport(),
    photoUrls: new ExpoPhotoUrls(),
    crossTabSync: createCrossTabSync(),
    storageSpace: expoStorageSpace,
    lifecycle: expoAppLifecycle,
  };
}
