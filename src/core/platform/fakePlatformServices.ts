import { FakeAppInfo } from './appInfo';
import { FakeAppLifecycle } from './appLifecycle';
import { FakeCameraService } from './camera';
import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { FakeTabs } from './crossTabSync';
import { FakeDocumentPicker } from './documentPicker';
import { FakeHttpClient } from './fakeHttpClient';
import { FakeFileExport } from './fileExport';
import { FakeImagePicker } from './imagePicker';
import { MemoryLargeTextStore } from './largeTextStore';
import { FakePhotoUrls } from './photoUrls';
import type { PlatformServices } from './platformServices';
import { CachedPreferencesStore, MemoryPreferencesBackend } from './preferencesStore';
import { MemoryProtectedStore } from './protectedStore';
import { SeededRandom } from './random';
import { FakeStorageSpace } from './storageSpace';
import { FakeThumbnailMaker } from './thumbnailMaker';
import { FakeUrlLauncher } from './urlLauncher';

/** In-memory platform for tests, with each fake reachable for scripting and inspection. */
export function createFakePlatformServices(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const preferencesBackend = overrides.preferencesBackend ?? new MemoryPreferencesBackend();
  const http = overrides.http ?? new FakeHttpClient();
  const fake: FakePlatform = {
    preferencesBackend,
    preferences: new CachedPreferencesStore(preferencesBackend),
    largeTexts: new MemoryLargeTextStore(),
    protectedStore: new MemoryProtectedStore(),
    http,
    createHttpClient: () => http,
    clock: new FakeClock(),
    random: new SeededRandom(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    appInfo: new FakeAppInfo(),
    camera: new FakeCameraService(),
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    fileExport: new FakeFileExport(),
    photoUrls: new FakePhotoUrls(),
    crossTabSync: new FakeTabs().tab(),
    storageSpace: new FakeStorageSpace(),
    lifecycle: new FakeAppLifecycle(),
    thumbnails: new FakeThumbnailMaker(),
    ...overrides,
  };
  return fake;
}

export interface FakePlatform extends PlatformServices {
  readonly preferencesBackend: MemoryPreferencesBackend;
  readonly preferences: CachedPreferencesStore;
  readonly largeTexts: MemoryLargeTextStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly http: FakeHttpClient;
  readonly clock: FakeClock;
  readonly random: SeededRandom;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  readonly appInfo: FakeAppInfo;
  readonly camera: FakeCameraService;
  readonly imagePicker: FakeImagePicker;
  readonly documentPicker: FakeDocumentPicker;
  readonly fileExport: FakeFileExport;
  readonly photoUrls: FakePhotoUrls;
  readonly storageSpace: FakeStorageSpace;
  readonly lifecycle: FakeAppLifecycle;
  readonly thumbnails: FakeThumbnailMaker;
}
