import type { OnceLoader } from '../state/onceLoader';
import type { CameraService } from './camera';
import { CameraException, cameraFailureCodes } from './camera';
import type { ClipboardService } from './clipboard';
import type { DocumentPickerService } from './documentPicker';
import type { ImagePickerService } from './imagePicker';
import type { ThumbnailMaker } from './thumbnailMaker';

/** The services that reach the device's hardware and shared spaces, used only after the start. */
export interface DeviceServices {
  readonly camera: CameraService;
  readonly imagePicker: ImagePickerService;
  readonly clipboard: ClipboardService;
  readonly documentPicker: DocumentPickerService;
  readonly thumbnails: ThumbnailMaker;
}

/**
 * Device services whose code arrives on first use. The camera is asked for its list before a
 * controller is made, and that first call brings the code; a controller asked for earlier fails
 * as not ready.
 */
export function deferredDeviceServices(source: OnceLoader<DeviceServices>): DeviceServices {
  return {
    camera: {
      availableCameras: async () => (await source.load()).camera.availableCameras(),
      createController: (camera, options) => {
        if (!source.value) {
          throw new CameraException(cameraFailureCodes.notReady, 'Asked before the camera list');
        }
        return source.value.camera.createController(camera, options);
      },
    },
    imagePicker: {
      pickImage: async (options) => (await source.load()).imagePicker.pickImage(options),
      pickPhoto: async (options) => (await source.load()).imagePicker.pickPhoto(options),
    },
    clipboard: {
      setText: async (text) => (await source.load()).clipboard.setText(text),
    },
    documentPicker: {
      pickDocument: async (types) => (await source.load()).documentPicker.pickDocument(types),
    },
    thumbnails: {
      make: async (photo, longestSidePx) =>
        (await source.load()).thumbnails.make(photo, longestSidePx),
    },
  };
}
