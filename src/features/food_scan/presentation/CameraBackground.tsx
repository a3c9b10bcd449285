import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { CameraController } from '@/core/platform/camera';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

import type { Size } from './scanLayout';
import { coverPreviewPlacement } from './scanLayout';

export interface CameraBackgroundProps {
  readonly page: Size;
  /** The camera starting or ready; its view is on the page from the start, hidden until ready. */
  readonly previewController: CameraController | undefined;
  readonly isCameraReady: boolean;
  readonly isInitializingCamera: boolean;
  readonly cameraError: string | undefined;
  readonly onRetry: () => void;
}

/** The live camera filling the page, or the camera's starting or failed state. */
export function CameraBackground({
  page,
  previewController,
  isCameraReady,
  isInitializingCamera,
  cameraError,
  onRetry,
}: CameraBackgroundProps) {
  const l10n = useAppLocalizations();
  let status = null;
  if (!isCameraReady) {
    status = isInitializingCamera ? (
      <View style={styles.status} testID="scanner.cameraStarting">
        <ActivityIndicator size="large" color={fixedColors.white} />
        <AppText style={styles.statusText}>{l10n.t('scanner.cameraStarting')}</AppText>
      </View>
    ) : (
      <View style={styles.status}>
        <AppIcon name="videocam-off-outline" size={44} color={fixedColors.white} />
        <AppText testID="scanner.cameraError" style={styles.statusText}>
          {cameraError ?? l10n.t('scanner.cameraUnavailable')}
        </AppText>
        <AppPressable
          testID="scanner.retry"
          onPress={onRetry}
          borderRadius={20}
          style={styles.retry}
        >
          <AppText style={styles.retryText}>{l10n.t('scanner.retry')}</AppText>
        </AppPressable>
      </View>
    );
  }
  const placement = coverPreviewPlacement(page, previewController?.previewSize);
  const Preview = previewController?.Preview;
  return (
    <View style={styles.page}>
      {Preview !== undefined && (
        <View
          pointerEvents="none"
          testID={isCameraReady ? 'scanner.preview' : undefined}
          style={[
            styles.preview,
            placement,
            // The camera may start only once its view is shown, so it is there unseen meanwhile.
            isCameraReady ? undefined : styles.unseen,
          ]}
        >
          <Preview style={StyleSheet.absoluteFill} />
        </View>
      )}
      {status}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: fixedColors.black,
  },
  preview: { position: 'absolute' },
  unseen: { opacity: 0 },
  status: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 14,
  },
  statusText: { color: fixedColors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  retry: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: withOpacity(fixedColors.white, 0.18),
  },
  retryText: { color: fixedColors.white, fontSize: 15, fontWeight: '700' },
});
