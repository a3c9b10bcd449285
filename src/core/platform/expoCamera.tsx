import type { BarcodeScanningResult, CameraMountError, CameraView } from 'expo-camera';
import { Camera } from 'expo-camera';
import { Platform } from 'react-native';

import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFlashMode,
  CameraFacing,
  CameraPreviewProps,
  CameraService,
  ScannedBarcode,
} from './camera';
import { CameraException, cameraFailureCodes, pictureSizeLimits } from './camera';
import type { CameraPreviewSource, PreviewState } from './ExpoCameraPreview';
import { ExpoCameraPreview } from './ExpoCameraPreview';
import { encodeJpeg, pictureBytes, pictureNeedsBase64 } from './expoImageFiles';
import { boxAlong, isJpeg, largestSizeWithin, scaleDownToFit } from './imageSize';

const pictureQuality = 0.88;
// A camera whose view neither starts nor fails is reported as unavailable after this long.
const startTimeoutMs = 20_000;

// On a phone expo-camera opens a camera by its facing alone and lists none.
const phoneCameras: readonly CameraDescription[] = [
  { id: 'back', facing: 'back' },
  { id: 'front', facing: 'front' },
];

export class ExpoCameraService implements CameraService {
  async availableCameras(): Promise<readonly CameraDescription[]> {
    if (Platform.OS !== 'web') return phoneCameras;
    const mediaDevices = globalThis.navigator?.mediaDevices;
    if (mediaDevices === undefined) return [];
    const devices = await mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId || `camera-${index}`,
        facing: browserFacing(device),
      }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new ExpoCameraController(camera, options);
  }
}

function browserFacing(device: MediaDeviceInfo): CameraFacing {
  let facing: readonly string[] = [];
  try {
    facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  } catch {
    // Browsers that cannot tell before access is granted: the lens direction stays unknown.
  }
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return 'external';
}

type Stage = 'opened' | 'ready' | 'released';

class ExpoCameraController implements CameraController, CameraPreviewSource {
  readonly previewSize = undefined;
  private stage: Stage = 'opened';
  private view: CameraView | null = null;
  // The element around the camera view on the web, to reach the browser's video track.
  private previewElement: unknown = null;
  private state: PreviewState;
  private readonly listeners = new Set<() => void>();
  private viewStarted = false;
  private viewFailure: CameraException | undefined;
  private settleStart: ((failure?: CameraException) => void) | undefined;
  private barcodeListener: ((barcode: ScannedBarcode) => void) | undefined;

  readonly Preview = ({ style }: CameraPreviewProps) => (
    <ExpoCameraPreview controller={this} style={style} />
  );

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {
    this.state = {
      facing: description.facing === 'front' ? 'front' : 'back',
      muted: !options.enableAudio,
      permitted: false,
      torch: false,
      pictureSize: undefined,
      unmirrored: false,
    };
  }

  get isInitialized(): boolean {
    return this.stage === 'ready';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly previewState = (): PreviewState => this.state;

  readonly attachView = (view: CameraView | null): void => {
    this.view = view;
  };

  readonly attachPreviewElement = (element: unknown): void => {
    this.previewElement = element;
  };

  readonly handleCameraReady = (): void => {
    this.viewStarted = true;
    if (Platform.OS === 'web') this.matchPreviewToPictures();
    this.settleStart?.();
  };

  /** The live video track of the browser's preview, when there is one. */
  private webVideoTrack(): MediaStreamTrack | undefined {
    const element = this.previewElement as { querySelector?: (selector: string) => unknown };
    const video = element?.querySelector?.('video') as { srcObject?: unknown } | null | undefined;
    const stream = video?.srcObject as MediaStream | null | undefined;
    return stream?.getVideoTracks?.()[0];
  }

  /** Only a front camera's preview stays mirrored, as people expect of a selfie view. */
  private matchPreviewToPictures(): void {
    if (this.description.facing === 'front') return;
    const facingMode = this.webVideoTrack()?.getSettings?.().facingMode;
    // expo-camera takes a missing facing mode for a front camera and mirrors the preview.
    const mirroredByView = facingMode === undefined || facingMode === 'user';
    if (mirroredByView !== this.state.unmirrored) this.update({ unmirrored: mirroredByView });
  }

  readonly handleMountError = (event: CameraMountError): void => {
    this.viewFailure = new CameraException(cameraFailureCodes.unavailable, event.message);
    this.settleStart?.(this.viewFailure);
  };

  async initialize(): Promise<void> {
    this.ensureOpen();
    let granted: boolean;
    try {
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      throw new CameraException(cameraFailureCodes.unavailable, String(error));
    }
    this.ensureOpen();
    if (!granted) {
      throw new CameraException(cameraFailureCodes.accessDenied, 'Camera access is not granted');
    }
    this.update({ permitted: true });
    await this.viewStart();
    if (Platform.OS !== 'web') await this.choosePictureSize();
    this.ensureOpen();
    this.stage = 'ready';
  }

  async takePicture(): Promise<Uint8Array> {
    const view = this.view;
    if (this.stage !== 'ready' || view === null) {
      throw new CameraException(cameraFailureCodes.notReady, 'The camera is not ready');
    }
    const picture = await view.takePictureAsync({
      quality: pictureQuality,
      imageType: 'jpg',
      exif: false,
      base64: pictureNeedsBase64,
    });
    const limits = pictureSizeLimits[this.options.pictureSizeLimit];
    const box = boxAlong(picture, limits.long, limits.short);
    if (scaleDownToFit(picture, box) === undefined) {
      const bytes = await pictureBytes(picture);
      if (isJpeg(bytes)) return bytes;
    }
    return encodeJpeg(picture.uri, box, pictureQuality);
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (this.stage !== 'ready') {
      throw new CameraException(cameraFailureCodes.notReady, 'The camera is not ready');
    }
    // In the browser a camera without a torch ignores the request: it must not read as lit.
    if (Platform.OS === 'web' && mode === 'torch' && !this.webTrackHasTorch()) {
      throw new CameraException(cameraFailureCodes.unavailable, 'The camera has no torch');
    }
    this.update({ torch: mode === 'torch' });
  }

  /** The codes to read, when this camera was opened to read any. */
  get barcodeTypes(): CameraControllerOptions['barcodeTypes'] {
    return this.options.barcodeTypes;
  }

  setBarcodeListener(listener: ((barcode: ScannedBarcode) => void) | undefined): void {
    this.barcodeListener = listener;
  }

  readonly handleBarcodeScanned = ({ type, data }: BarcodeScanningResult): void => {
    if (this.stage === 'ready') this.barcodeListener?.({ type, data });
  };

  private webTrackHasTorch(): boolean {
    const capabilities = this.webVideoTrack()?.getCapabilities?.() as
      (MediaTrackCapabilities & { torch?: unknown }) | undefined;
    return capabilities?.torch === true;
  }

  release(): void {
    if (this.stage === 'released') return;
    this.stage = 'released';
    this.view = null;
    this.barcodeListener = undefined;
    this.settleStart?.(new CameraException(cameraFailureCodes.released));
    // The view closes the camera as soon as it stops rendering it.
    this.update({ permitted: false, torch: false });
  }

  private ensureOpen(): void {
    if (this.stage === 'released') throw new CameraException(cameraFailureCodes.released);
  }

  /** Waits until the mounted view has opened the camera, or has failed to. */
  private viewStart(): Promise<void> {
    if (this.viewStarted) return Promise.resolve();
    if (this.viewFailure !== undefined) return Promise.reject(this.viewFailure);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          settle(new CameraException(cameraFailureCodes.unavailable, 'The camera did not start')),
        startTimeoutMs,
      );
      const settle = (failure?: CameraException) => {
        clearTimeout(timer);
        this.settleStart = undefined;
        if (failure === undefined) resolve();
        else reject(failure);
      };
      this.settleStart = settle;
    });
  }

  /** The largest picture size of the preset; without one the camera's own size stays. */
  private async choosePictureSize(): Promise<void> {
    try {
      const sizes = (await this.view?.getAvailablePictureSizesAsync()) ?? [];
      const limits = pictureSizeLimits[this.options.pictureSizeLimit];
      const size = largestSizeWithin(sizes, limits.long, limits.short);
      if (size !== undefined) this.update({ pictureSize: size });
    } catch {
      // Pictures are scaled down after capture anyway.
    }
  }

  private update(change: Partial<PreviewState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
