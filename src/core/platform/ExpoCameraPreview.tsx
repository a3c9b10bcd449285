import type { BarcodeScanningResult, CameraMountError } from 'expo-camera';
import { CameraView } from 'expo-camera';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../theme/appThemeColors';
import { prepareBarcodeDecoder } from './barcodeDecoder';
import type { CameraControllerOptions, CameraPreviewProps } from './camera';

export interface PreviewState {
  readonly facing: 'front' | 'back';
  readonly muted: boolean;
  /** Access is granted: the camera view may open the camera. */
  readonly permitted: boolean;
  readonly torch: boolean;
  readonly pictureSize: string | undefined;
  /**
   * The browser's preview is flipped back: expo-camera mirrors the preview of any camera that
   * reports no facing mode, while the pictures it takes are never mirrored.
   */
  readonly unmirrored: boolean;
}

/** What the preview reads from its camera's controller and hands back to it. */
export interface CameraPreviewSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly previewState: () => PreviewState;
  readonly attachView: (view: CameraView | null) => void;
  readonly attachPreviewElement: (element: unknown) => void;
  readonly barcodeTypes: CameraControllerOptions['barcodeTypes'];
  readonly handleCameraReady: () => void;
  readonly handleMountError: (event: CameraMountError) => void;
  readonly handleBarcodeScanned: (result: BarcodeScanningResult) => void;
}

/** The camera view of expo-camera as its controller has it set up, once access is granted. */
export function ExpoCameraPreview({
  controller,
  style,
}: {
  controller: CameraPreviewSource;
} & CameraPreviewProps) {
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.previewState,
    controller.previewState,
  );
  const attachView = useCallback(
    (view: CameraView | null) => controller.attachView(view),
    [controller],
  );
  const attachPreviewElement = useCallback(
    (element: unknown) => controller.attachPreviewElement(element),
    [controller],
  );
  if (!state.permitted) return <View style={[styles.closed, style]} />;
  // Only a camera opened for codes reads them; on the web the decoder is then served by the app.
  const barcodeTypes = controller.barcodeTypes;
  if (barcodeTypes !== undefined) void prepareBarcodeDecoder();
  return (
    <View
      ref={attachPreviewElement}
      style={[style, state.unmirrored ? styles.unmirrored : undefined]}
    >
      <CameraView
        ref={attachView}
        style={StyleSheet.absoluteFill}
        facing={state.facing}
        mode="picture"
        mute={state.muted}
        enableTorch={state.torch}
        pictureSize={state.pictureSize}
        onCameraReady={controller.handleCameraReady}
        onMountError={controller.handleMountError}
        {...(barcodeTypes === undefined
          ? {}
          : {
              barcodeScannerSettings: { barcodeTypes: [...barcodeTypes] },
              onBarcodeScanned: controller.handleBarcodeScanned,
            })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { backgroundColor: fixedColors.black },
  unmirrored: { transform: [{ scaleX: -1 }] },
});
