import type { AppInfo } from './appInfo';
import type { AppLifecycle } from './appLifecycle';
import type { CameraService } from './camera';
import type { ClipboardService } from './clipboard';
import type { Clock } from './clock';
import type { CrossTabSync } from './crossTabSync';
import type { DocumentPickerService } from './documentPicker';
import type { FileExportService } from './fileExport';
import type { HttpClient } from './httpClient';
import type { ImagePickerService } from './imagePicker';
import type { LargeTextStore } from './largeTextStore';
import type { PhotoUrlService } from './photoUrls';
import type { PreferencesStore } from './preferencesStore';
import type { ProtectedStore } from './protectedStore';
import type { RandomSource } from './random';
import type { StorageSpace } from './storageSpace';
import type { ThumbnailMaker } from './thumbnailMaker';
import type { UrlLauncher } from './urlLauncher';

/** Everything the app needs from the platform, handed in at the root so tests can swap it. */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly largeTexts: LargeTextStore;
  readonly protectedStore: ProtectedStore;
  readonly createHttpClient: () => HttpClient;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: ClipboardService;
  readonly appInfo: AppInfo;
  readonly camera: CameraService;
  readonly imagePicker: ImagePickerService;
  readonly documentPicker: DocumentPickerService;
  readonly fileExport: FileExportService;
  readonly photoUrls: PhotoUrlService;
  readonly crossTabSync: CrossTabSync;
  readonly storageSpace: StorageSpace;
  readonly lifecycle: AppLifecycle;
  readonly thumbnails: ThumbnailMaker;
}
