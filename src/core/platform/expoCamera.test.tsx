import { act, render } from '@testing-library/react-native';
import type * as React from 'react';
import type { ReactNode } from 'react';

import type * as Base64 from '../encoding/base64';
import { encodeBase64 } from '../encoding/base64';
import type { CameraController } from './camera';
import { ExpoCameraService } from './expoCamera';

interface CameraProps {
  readonly enableTorch?: boolean;
  readonly pictureSize?: string;
  readonly facing?: string;
  readonly mute?: boolean;
  readonly barcodeScannerSettings?: unknown;
  readonly onCameraReady?: () => void;
  readonly onMountError?: (event: { message: string }) => void;
  readonly children?: ReactNode;
}

const mockCamera = {
  permission: { granted: true },
  mounted: [] as CameraProps[],
  sizes: ['4032x3024', '1920x1080', '1280x720', '640x480'],
  picture: { uri: 'file:///picture.jpg', width: 1280, height: 720, base64: '' },
  pictureOptions: [] as unknown[],
};
const mockManipulated: { uri: string; options: unknown; resized: unknown[]; saved: unknown[] }[] =
  [];
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x10, 0x20);
const mockReencoded = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 0x01);

jest.mock('expo-camera', () => {
  const { Component } = jest.requireActual<typeof React>('react');
  class MockCameraView extends Component<CameraProps> {
    override componentDidMount() {
      mockCamera.mounted.push(this.props);
    }
    override componentDidUpdate() {
      mockCamera.mounted.push(this.props);
    }
    async getAvailablePictureSizesAsync() {
      return mockCamera.sizes;
    }
    async takePictureAsync(options: unknown) {
      mockCamera.pictureOptions.push(options);
      return mockCamera.picture;
    }
    override render() {
      return null;
    }
  }
  return {
    Camera: { requestCameraPermissionsAsync: async () => mockCamera.permission },
    CameraView: MockCameraView,
  };
});

jest.mock('expo-image-manipulator', () => {
  const base64 = jest.requireActual<typeof Base64>('../encoding/base64');
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string, options: unknown) => {
        const record = { uri, options, resized: [] as unknown[], saved: [] as unknown[] };
        mockManipulated.push(record);
        const image = {
          width: 1280,
          height: 720,
          release: () => undefined,
          saveAsync: async (saveOptions: unknown) => {
            record.saved.push(saveOptions);
            return { uri: 'file:///out.jpg', base64: base64.encodeBase64(mockReencoded) };
          },
        };
        const context = {
          renderAsync: async () => image,
          resize: (size: unknown) => {
            record.resized.push(size);
            return context;
          },
          release: () => undefined,
        };
        return context;
      },
    },
  };
});

const back = { id: 'back', facing: 'back' } as const;
const options = { pictureSizeLimit: 'high', enableAudio: false, imageFormat: 'jpeg' } as const;

beforeEach(() => {
  mockCamera.permission = { granted: true };
  mockCamera.mounted = [];
  mockCamera.picture = { uri: 'file:///picture.jpg', width: 1280, height: 720, base64: '' };
  mockCamera.pictureOptions = [];
  mockManipulated.length = 0;
});

/** Opens a controller with its preview on screen, as the scanner does. */
async function openWithPreview(): Promise<CameraController> {
  const controller = new ExpoCameraService().createController(back, options);
  const Preview = controller.Preview;
  await render(<Preview />);
  return controller;
}

const lastProps = () => mockCamera.mounted.at(-1);

test('starts once the view reports the camera ready, at the largest size of the preset', async () => {
  const controller = await openWithPreview();
  const starting = controller.initialize();
  await act(async () => undefined);
  expect(lastProps()).toMatchObject({ facing: 'back', mute: true, enableTorch: false });
  // No barcode settings: the web build would fetch its decoder from the network.
  expect(lastProps()?.barcodeScannerSettings).toBeUndefined();
  expect(controller.isInitialized).toBe(false);

  await act(async () => lastProps()?.onCameraReady?.());
  await act(() => starting);
  expect(controller.isInitialized).toBe(true);
  expect(lastProps()?.pictureSize).toBe('1280x720');
});

test('denied access fails with CameraAccessDenied and opens no camera view', async () => {
  mockCamera.permission = { granted: false };
  const controller = await openWithPreview();
  await expect(controller.initialize()).rejects.toEqual(
    expect.objectContaining({ name: 'CameraException', code: 'CameraAccessDenied' }),
  );
  expect(mockCamera.mounted).toEqual([]);
});

test('a view that cannot open the camera fails the start as unavailable', async () => {
  const controller = await openWithPreview();
  const failure = controller.initialize().catch((error: unknown) => error);
  await act(async () => undefined);
  await act(async () => lastProps()?.onMountError?.({ message: 'Camera is in use' }));
  expect(await failure).toEqual(
    expect.objectContaining({ code: 'CameraUnavailable', message: 'Camera is in use' }),
  );
  expect(controller.isInitialized).toBe(false);
});

test('a release during the start ends it and closes the view', async () => {
  const controller = await openWithPreview();
  const failure = controller.initialize().catch((error: unknown) => error);
  await act(async () => undefined);
  const viewsBefore = mockCamera.mounted.length;
  await act(async () => controller.release());
  expect(await failure).toEqual(expect.objectContaining({ code: 'CameraReleased' }));
  expect(mockCamera.mounted).toHaveLength(viewsBefore);
});

async function readyController(): Promise<CameraController> {
  const controller = await openWithPreview();
  const starting = controller.initialize();
  await act(async () => undefined);
  await act(async () => lastProps()?.onCameraReady?.());
  await act(() => starting);
  return controller;
}

test('a picture within the preset is handed over as taken', async () => {
  mockCamera.picture = { ...mockCamera.picture, base64: encodeBase64(jpeg) };
  const controller = await readyController();
  expect(await controller.takePicture()).toEqual(jpeg);
  expect(mockCamera.pictureOptions).toEqual([
    expect.objectContaining({ imageType: 'jpg', exif: false, base64: true }),
  ]);
  expect(mockManipulated).toEqual([]);
});

test.each([
  ['larger than the preset', { width: 1920, height: 1080, base64: encodeBase64(jpeg) }],
  ['not a JPEG', { width: 640, height: 480, base64: encodeBase64(Uint8Array.of(0x89, 0x50)) }],
])('a picture %s is encoded afresh as JPEG within 1280 by 720', async (_case, picture) => {
  mockCamera.picture = { ...mockCamera.picture, ...picture };
  const controller = await readyController();
  expect(await controller.takePicture()).toEqual(mockReencoded);
  expect(mockManipulated).toEqual([
    expect.objectContaining({
      uri: 'file:///picture.jpg',
      options: { maxWidth: 1280, maxHeight: 720 },
      saved: [expect.objectContaining({ format: 'jpeg', compress: 0.88 })],
    }),
  ]);
});

test('the torch follows setFlashMode, and only on a ready camera', async () => {
  const fresh = await openWithPreview();
  await expect(fresh.setFlashMode('torch')).rejects.toEqual(
    expect.objectContaining({ code: 'CameraNotReady' }),
  );
  const controller = await readyController();
  await act(() => controller.setFlashMode('torch'));
  expect(lastProps()?.enableTorch).toBe(true);
  await act(() => controller.setFlashMode('off'));
  expect(lastProps()?.enableTorch).toBe(false);
});

test('a phone lists its back and front camera', async () => {
  expect(await new ExpoCameraService().availableCameras()).toEqual([
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ]);
});
