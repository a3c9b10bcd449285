import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type CameraFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly facing: CameraFacing;
}

/** `high` limits pictures to 1280 by 720 pixels, in either orientation. */
export type PictureSizeLimit = 'high';

/** The product codes a camera can read, by expo-camera's names. */
export type BarcodeType = 'ean13' | 'ean8' | 'upc_a' | 'upc_e';

/** A code the camera read: its kind and its digits as printed. */
export interface ScannedBarcode {
  readonly type: string;
  readonly data: string;
}

export interface CameraControllerOptions {
  readonly pictureSizeLimit: PictureSizeLimit;
  readonly enableAudio: boolean;
  readonly imageFormat: 'jpeg';
  /** Codes to read from the live picture, for the barcode listener; none reads no codes. */
  readonly barcodeTypes?: readonly BarcodeType[];
}

export type CameraFlashMode = 'torch' | 'off';

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraPreviewProps {
  readonly style?: StyleProp<ViewStyle>;
}

/** The longest and the shortest side a picture may have under each limit. */
export const pictureSizeLimits: Readonly<
  Record<PictureSizeLimit, { long: number; short: number }>
> = {
  high: { long: 1280, short: 720 },
};

/** A failure of the camera, with a text code that tells what went wrong. */
export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export const cameraFailureCodes = {
  accessDenied: 'CameraAccessDenied',
  unavailable: 'CameraUnavailable',
  notReady: 'CameraNotReady',
  released: 'CameraReleased',
} as const;

/** One opened camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The preview's size in the sensor's landscape orientation; none when the camera tells none. */
  readonly previewSize: PreviewSize | undefined;
  /**
   * The live picture. Mount it from the moment the controller is opened: on some platforms the
   * camera only starts once its view is on screen, so `initialize` waits for it.
   */
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** Asks for access and starts the camera; fails with a `CameraException`. */
  initialize(): Promise<void>;
  /** One picture as JPEG bytes, within the preset's size. */
  takePicture(): Promise<Uint8Array>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Hears each code read while the camera was opened with `barcodeTypes`; none stops hearing. */
  setBarcodeListener(listener: ((barcode: ScannedBarcode) => void) | undefined): void;
  /** Stops the camera; safe to call more than once. */
  release(): void;
}

export interface CameraService {
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

/** A camera for tests: every step can be held, failed or inspected. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  released = false;
  previewSize: PreviewSize | undefined = undefined;
  readonly flashModes: CameraFlashMode[] = [];
  pictures = 0;
  /** Replace to hold or fail the start. */
  initializeWith: () => Promise<void> = async () => undefined;
  takePictureWith: () => Promise<Uint8Array> = async () =>
    Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, this.pictures, 0xff, 0xd9);
  setFlashModeWith: (mode: CameraFlashMode) => Promise<void> = async () => undefined;
  barcodeListener: ((barcode: ScannedBarcode) => void) | undefined = undefined;

  readonly Preview: ComponentType<CameraPreviewProps> = ({ style }) =>
    createElement(View, { testID: `camera.preview.${this.description.id}`, style });

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  async initialize(): Promise<void> {
    await this.initializeWith();
    if (this.released) throw new CameraException(cameraFailureCodes.released);
    this.isInitialized = true;
  }

  async takePicture(): Promise<Uint8Array> {
    this.pictures += 1;
    return this.takePictureWith();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.flashModes.push(mode);
    await this.setFlashModeWith(mode);
  }

  setBarcodeListener(listener: ((barcode: ScannedBarcode) => void) | undefined): void {
    this.barcodeListener = listener;
  }

  /** Shows the camera a code, as a pack held up to it. */
  showBarcode(barcode: ScannedBarcode): void {
    if (this.isInitialized) this.barcodeListener?.(barcode);
  }

  release(): void {
    this.released = true;
    this.isInitialized = false;
  }
}

export class FakeCameraService implements CameraService {
  cameras: readonly CameraDescription[] = [
    { id: 'front', facing: 'front' },
    { id: 'back', facing: 'back' },
  ];
  availableCamerasWith: () => Promise<readonly CameraDescription[]> = async () => this.cameras;
  /** Runs on every controller as it is opened, before anyone awaits it. */
  prepareController: (controller: FakeCameraController) => void = () => undefined;
  readonly controllers: FakeCameraController[] = [];

  availableCameras(): Promise<readonly CameraDescription[]> {
    return this.availableCamerasWith();
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const controller = new FakeCameraController(camera, options);
    this.prepareController(controller);
    this.controllers.push(controller);
    return controller;
  }
}
