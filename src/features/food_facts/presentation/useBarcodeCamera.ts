import { useEffect, useRef, useState } from 'react';

import type { BarcodeType, CameraController, ScannedBarcode } from '@/core/platform/camera';
import { usePlatform } from '@/core/platform/platformContext';

/** The codes on packs of food. */
export const productBarcodeTypes: readonly BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e'];

export type BarcodeCameraState =
  | { readonly stage: 'starting'; readonly controller: CameraController | undefined }
  | { readonly stage: 'ready'; readonly controller: CameraController }
  | { readonly stage: 'failed' };

/**
 * The back camera (or the first one) opened to read product codes while the page is shown;
 * `onCode` hears each code read. A camera that cannot start leaves typing the digits.
 */
export function useBarcodeCamera(onCode: (barcode: ScannedBarcode) => void): BarcodeCameraState {
  const { camera } = usePlatform();
  const [state, setState] = useState<BarcodeCameraState>({
    stage: 'starting',
    controller: undefined,
  });
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });
  useEffect(() => {
    let gone = false;
    let controller: CameraController | undefined;
    const start = async () => {
      try {
        const cameras = await camera.availableCameras();
        const chosen = cameras.find((each) => each.facing === 'back') ?? cameras[0];
        if (gone || chosen === undefined) {
          if (!gone) setState({ stage: 'failed' });
          return;
        }
        const opened = camera.createController(chosen, {
          pictureSizeLimit: 'high',
          enableAudio: false,
          imageFormat: 'jpeg',
          barcodeTypes: productBarcodeTypes,
        });
        controller = opened;
        opened.setBarcodeListener((barcode) => latestOnCode.current(barcode));
        setState({ stage: 'starting', controller: opened });
        await opened.initialize();
        if (!gone) setState({ stage: 'ready', controller: opened });
      } catch {
        controller?.release();
        if (!gone) setState({ stage: 'failed' });
      }
    };
    void start();
    return () => {
      gone = true;
      controller?.release();
    };
  }, [camera]);
  return state;
}
