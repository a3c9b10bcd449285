import { userVisibleError } from '@/core/errors/userVisibleError';
import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type {
  CameraController,
  CameraControllerOptions,
  CameraService,
} from '@/core/platform/camera';
import { CameraException } from '@/core/platform/camera';
import type { Clock } from '@/core/platform/clock';
import type {
  ImagePickerService,
  ImagePickOptions,
  PickedPhoto,
} from '@/core/platform/imagePicker';
import { nextTask } from '@/core/scheduling/timeSlices';
import { Observable } from '@/core/state/observable';
import { eatenAtRefusal } from '@/features/food_analysis/domain/entities/eatenAtInput';
import { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { canonicalLanguageCode, chargeFailureText, runPaidAnalysis } from './paidAnalysis';
import type { ScannerCallbacks } from './scannerCallbacks';

export const noCameraCode = 'no_camera';

export const scanCameraOptions: CameraControllerOptions = {
  pictureSizeLimit: 'high',
  enableAudio: false,
  imageFormat: 'jpeg',
};

export const galleryPickOptions: ImagePickOptions = {
  maxWidth: 1600,
  maxHeight: 1600,
  quality: 0.88,
};

const accessDeniedCodes = new Set([
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'CameraAccessRestricted',
]);

/** The user's text for a failed camera start, by the failure's code. */
export function cameraErrorMessage(code: string, l10n: AppLocalizations): string {
  if (accessDeniedCodes.has(code)) return l10n.t('scanner.cameraAccessDenied');
  if (code === noCameraCode) return l10n.t('scanner.cameraMissing');
  return l10n.t('scanner.cameraUnavailable');
}

export interface ScanSessionOptions {
  readonly callbacks: ScannerCallbacks;
  readonly camera: CameraService;
  readonly imagePicker: ImagePickerService;
  readonly clock: Clock;
  /** The app's texts in its language when the page opens; `setLocalizations` follows changes. */
  readonly localizations: AppLocalizations;
  /** A failed scan: shown long enough to be read. */
  readonly showScanError: (text: string) => void;
  readonly showMessage: (text: string) => void;
  /** A failed charge, which outlives the scanner's page: the scan goes on to its result. */
  readonly showChargeFailure?: (text: string) => void;
  /** Opens the result page and resolves once it has been closed. */
  readonly openResult: (entry: ScanHistoryEntry) => Promise<void>;
}

/**
 * The scanner's state and its operations, apart from the page that shows them. After every wait
 * an operation first checks that the page is still shown (`dispose` ends that); once it is gone
 * nothing is shown or opened, but an analysis that succeeded is still charged and recorded.
 */
export class ScanSession extends Observable {
  private controller: CameraController | undefined;
  private startingController: CameraController | undefined;
  private analyzing = false;
  private initializing = false;
  private flashOn = false;
  private error: string | undefined;
  private outOfRequests = false;
  private picking = false;
  private gone = false;
  private l10n: AppLocalizations;

  constructor(private readonly options: ScanSessionOptions) {
    super();
    this.l10n = options.localizations;
  }

  /** The language of the texts shown from now on. */
  setLocalizations(l10n: AppLocalizations): void {
    this.l10n = l10n;
  }

  get cameraController(): CameraController | undefined {
    return this.controller;
  }

  /** The camera whose view belongs on the page: the one starting, then the ready one. */
  get previewController(): CameraController | undefined {
    return this.controller ?? this.startingController;
  }

  get isAnalyzing(): boolean {
    return this.analyzing;
  }

  /** The last scan was refused for want of AI requests. */
  get isOutOfRequests(): boolean {
    return this.outOfRequests;
  }

  get isInitializingCamera(): boolean {
    return this.initializing;
  }

  get isFlashOn(): boolean {
    return this.flashOn;
  }

  get cameraError(): string | undefined {
    return this.error;
  }

  get isCameraReady(): boolean {
    return this.controller?.isInitialized === true;
  }

  get isShown(): boolean {
    return !this.gone;
  }

  async startCamera(): Promise<void> {
    if (this.initializing || this.isCameraReady) return;
    this.initializing = true;
    this.error = undefined;
    this.notify();
    let opened: CameraController | undefined;
    try {
      const cameras = await this.options.camera.availableCameras();
      if (this.gone) return;
      const camera = cameras.find((each) => each.facing === 'back') ?? cameras[0];
      if (camera === undefined) throw new CameraException(noCameraCode);
      opened = this.options.camera.createController(camera, scanCameraOptions);
      this.startingController = opened;
      this.notify();
      await opened.initialize();
      if (this.gone) {
        opened.release();
        return;
      }
      this.startingController = undefined;
      this.controller = opened;
      this.initializing = false;
      this.notify();
    } catch (failure) {
      opened?.release();
      this.startingController = undefined;
      if (this.gone) return;
      const l10n = this.l10n;
      this.initializing = false;
      this.error =
        failure instanceof CameraException
          ? cameraErrorMessage(failure.code, l10n)
          : userVisibleError(failure, l10n);
      this.notify();
    }
  }

  async captureAndAnalyze(): Promise<void> {
    if (this.analyzing) return;
    const controller = this.controller;
    if (controller === undefined || !controller.isInitialized) {
      this.options.showScanError(this.error ?? this.l10n.t('scanner.cameraStartingWait'));
      if (!this.initializing) void this.startCamera();
      return;
    }
    this.setAnalyzing(true);
    try {
      const bytes = await controller.takePicture();
      if (this.gone) return;
      await this.analyzeImageBytes(bytes);
    } catch (failure) {
      this.showFailure(failure);
    } finally {
      if (!this.gone) this.setAnalyzing(false);
    }
  }

  async pickAndAnalyzeFromGallery(): Promise<void> {
    // A second press while the picker is open would open another picker over it.
    if (this.analyzing || this.picking) return;
    this.picking = true;
    let picked: PickedPhoto | undefined;
    try {
      picked = await this.options.imagePicker.pickPhoto(galleryPickOptions);
    } catch (failure) {
      this.showFailure(failure);
      return;
    } finally {
      this.picking = false;
    }
    if (picked === undefined || this.gone) return;
    this.setAnalyzing(true);
    try {
      await this.analyzeImageBytes(picked.bytes, picked.takenAt);
    } catch (failure) {
      this.showFailure(failure);
    } finally {
      if (!this.gone) this.setAnalyzing(false);
    }
  }

  /**
   * One scan, in its fixed order: prepare the charge, analyse, record, charge, show. A failure
   * of the first two ends it and goes to the caller; a failed charge is only reported. The
   * entry is recorded before the charge is asked for, so a paid scan is kept whatever happens
   * to the page while the charge runs.
   */
  async analyzeImageBytes(bytes: Uint8Array, takenAt?: Date): Promise<void> {
    const { callbacks } = this.options;
    // Told before anything is paid for: the scan goes on, is kept on screen, and a failed save
    // is told again with its Retry.
    if (callbacks.canStoreAnotherScan !== undefined && !(await callbacks.canStoreAnotherScan())) {
      if (!this.gone) this.options.showMessage(this.l10n.t('history.storageLow'));
    }
    const languageCode = canonicalLanguageCode(this.l10n.languageCode);
    let entry: ScanHistoryEntry | undefined;
    const { charged } = await runPaidAnalysis(
      callbacks,
      { bytes, languageCode },
      {
        clock: this.options.clock,
        onPrepared: () => {
          if (!this.gone) this.setOutOfRequests(false);
        },
        onAnalyzed: (result, scannedAt) => {
          // A gallery photo counts at its own date, when that is a time a meal can be put at.
          const eatenAt =
            takenAt && eatenAtRefusal(takenAt, scannedAt) === undefined ? takenAt : undefined;
          entry = ScanHistoryEntry.create({ result, scannedAt, imageBytes: bytes, eatenAt });
          return callbacks.onHistoryEntry(entry);
        },
        onChargeFailure: (failure) => {
          if (this.gone) return;
          const { showChargeFailure = this.options.showMessage } = this.options;
          showChargeFailure(chargeFailureText(failure, this.l10n));
        },
      },
    );
    // The charge's new balances redraw the app in this task; the result page follows in a task
    // of its own, so that no one task holds the screen for both.
    if (charged) await nextTask();
    if (this.gone || entry === undefined) return;
    await this.options.openResult(entry);
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    const unavailable = () => this.options.showMessage(this.l10n.t('scanner.flashUnavailable'));
    if (controller === undefined || !controller.isInitialized) {
      unavailable();
      return;
    }
    const wanted = !this.flashOn;
    try {
      await controller.setFlashMode(wanted ? 'torch' : 'off');
      if (this.gone) return;
      this.flashOn = wanted;
      this.notify();
    } catch {
      if (!this.gone) unavailable();
    }
  }

  /** The page is gone: the camera is released, and nothing more is shown. */
  override dispose(): void {
    this.gone = true;
    this.controller?.release();
    this.startingController?.release();
    super.dispose();
  }

  private showFailure(failure: unknown): void {
    if (this.gone) return;
    const text = userVisibleError(failure, this.l10n);
    // The refusal for want of requests is the one a purchase mends: the page offers it.
    this.setOutOfRequests(text === this.l10n.t('error.insufficientRequests'));
    this.options.showScanError(text);
  }

  private setOutOfRequests(value: boolean): void {
    if (value === this.outOfRequests) return;
    this.outOfRequests = value;
    this.notify();
  }

  private setAnalyzing(value: boolean): void {
    this.analyzing = value;
    this.notify();
  }
}
