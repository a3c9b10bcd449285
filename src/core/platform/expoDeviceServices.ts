import type { DeviceServices } from './deviceServices';
import { ExpoCameraService } from './expoCamera';
import { ExpoClipboard } from './expoClipboard';
import { ExpoDocumentPicker } from './expoDocumentPicker';
import { ExpoImagePicker } from './expoImagePicker';
import { expoThumbnailMaker } from './expoThumbnailMaker';

export function createExpoDeviceServices(): DeviceServices {
  return {
    camera: new ExpoCameraService(),
    imagePicker: new ExpoImagePicker(),
    clipboard: new ExpoClipboard(),
    documentPicker: new ExpoDocumentPicker(),
    thumbnails: expoThumbnailMaker,
  };
}
