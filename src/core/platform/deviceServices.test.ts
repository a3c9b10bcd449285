import { onceLoader } from '../state/onceLoader';
import type { CameraException } from './camera';
import { FakeCameraService } from './camera';
import { FakeClipboard } from './clipboard';
import type { DeviceServices } from './deviceServices';
import { deferredDeviceServices } from './deviceServices';
import { FakeDocumentPicker } from './documentPicker';
import { FakeImagePicker } from './imagePicker';
import { FakeThumbnailMaker } from './thumbnailMaker';

const cameraOptions = {
  pictureSizeLimit: 'high',
  enableAudio: false,
  imageFormat: 'jpeg',
} as const;

function deferred() {
  const loaded: DeviceServices = {
    camera: new FakeCameraService(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    documentPicker: new FakeDocumentPicker(),
    thumbnails: new FakeThumbnailMaker(),
  };
  const fetch = jest.fn(async () => loaded);
  return { loaded, fetch, services: deferredDeviceServices(onceLoader(fetch)) };
}

describe('deferredDeviceServices', () => {
  test('the camera list brings the code once, then controllers come from the loaded camera', async () => {
    const { loaded, fetch, services } = deferred();
    const [front] = await services.camera.availableCameras();
    await services.camera.availableCameras();
    const controller = services.camera.createController(front!, cameraOptions);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((loaded.camera as FakeCameraService).controllers).toEqual([controller]);
  });

  test('a controller asked for before the camera list fails as not ready', () => {
    const { fetch, services } = deferred();
    expect(() =>
      services.camera.createController({ id: 'back', facing: 'back' }, cameraOptions),
    ).toThrow(expect.objectContaining<Partial<CameraException>>({ code: 'CameraNotReady' }));
    expect(fetch).not.toHaveBeenCalled();
  });

  test('the gallery and the clipboard load the code on their first call', async () => {
    const { loaded, services } = deferred();
    await services.clipboard.setText('REF-42');
    const options = { maxWidth: 1280, maxHeight: 1280, quality: 0.85 };
    await expect(services.imagePicker.pickImage(options)).resolves.toBeInstanceOf(Uint8Array);
    expect((loaded.clipboard as FakeClipboard).text).toBe('REF-42');
    expect((loaded.imagePicker as FakeImagePicker).requests).toEqual([options]);
  });
});
