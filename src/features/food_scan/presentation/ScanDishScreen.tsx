import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useObservable } from '@/core/state/useObservable';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import {
  useMessageBarClearance,
  useShowMessage,
  useShowAppWideMessage,
} from '@/core/ui/messageBarContext';
import { longMessageBarDurationMs } from '@/core/ui/messageBarController';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { CameraBackground } from './CameraBackground';
import { ScanBottomControls } from './ScanBottomControls';
import { ScanFrame } from './ScanFrame';
import { ScanHeader } from './ScanHeader';
import { ScanInstruction } from './ScanInstruction';
import { scanBottomControlsHeight, scanFramePlacement, scanHeaderHeight } from './scanLayout';
import type { ScannerCallbacks } from './scannerCallbacks';
import { ScanningOverlay } from './ScanningOverlay';
import { ScanOption } from './ScanOption';
import { ScanSession } from './scanSession';

export interface ScanDishScreenProps {
  readonly callbacks: ScannerCallbacks;
  /** Leaves the scanner; absent when there is no page to go back to. */
  readonly onClose: (() => void) | undefined;
  readonly onOpenTips: () => void;
  /** Opens the result page and resolves once it is closed; taken when the page opens. */
  readonly openResult: (entry: ScanHistoryEntry) => Promise<void>;
  /** The other ways to log a meal, just above the bottom controls. */
  readonly modeBar?: ReactNode;
}

/** The full-screen camera page on which every scan starts. */
export function ScanDishScreen({
  callbacks,
  onClose,
  onOpenTips,
  openResult,
  modeBar,
}: ScanDishScreenProps) {
  const platform = usePlatform();
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const showAppWideMessage = useShowAppWideMessage();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();

  const [session] = useState(
    () =>
      new ScanSession({
        callbacks,
        camera: platform.camera,
        imagePicker: platform.imagePicker,
        clock: platform.clock,
        localizations: l10n,
        showScanError: (text) => showMessage(text, longMessageBarDurationMs),
        showMessage: (text) => showMessage(text),
        showChargeFailure: (text) => showAppWideMessage(text),
        openResult,
      }),
  );
  useObservable(session);
  useEffect(() => session.setLocalizations(l10n), [session, l10n]);

  // Before the first paint, so the page opens in its starting state.
  useLayoutEffect(() => {
    void session.startCamera();
    return () => session.dispose();
  }, [session]);

  // Messages such as a refused scan show above the gallery, capture and tips buttons.
  useMessageBarClearance(scanBottomControlsHeight + 8);
  const pageRef = useFocusOnOpen();

  const close = onClose ?? (() => showMessage(l10n.t('common.close')));

  const page = { width: windowSize.width, height: windowSize.height };
  // The content keeps clear of the system areas; W and H are what is left below the top one.
  const area = {
    width: windowSize.width - insets.left - insets.right,
    height: windowSize.height - insets.top,
  };
  const frame = scanFramePlacement(area);
  const isCameraReady = session.isCameraReady;

  return (
    <View
      ref={pageRef}
      role="main"
      tabIndex={-1}
      aria-label={l10n.t('scanner.title')}
      style={styles.page}
      testID="scanner.page"
    >
      <CameraBackground
        page={page}
        previewController={session.previewController}
        isCameraReady={isCameraReady}
        isInitializingCamera={session.isInitializingCamera}
        cameraError={session.cameraError}
        onRetry={() => void session.startCamera()}
      />
      <View pointerEvents="none" style={[styles.fill, isCameraReady ? styles.dimmed : undefined]} />
      <View
        pointerEvents="box-none"
        style={[styles.content, { top: insets.top, left: insets.left, right: insets.right }]}
      >
        <View style={styles.header}>
          <ScanHeader
            isFlashOn={session.isFlashOn}
            onClose={close}
            onToggleFlash={() => void session.toggleFlash()}
          />
        </View>
        <View pointerEvents="none" style={[styles.instruction, { top: 0.14 * area.height }]}>
          <ScanInstruction />
        </View>
        <ScanFrame placement={frame} />
        {session.isOutOfRequests && callbacks.openPackages ? (
          // Above the message bar, which shows the refusal just over the controls.
          <View style={[styles.buyRequests, { bottom: scanBottomControlsHeight + 72 }]}>
            <ScanOption
              testID="scanner.buyRequests"
              icon="flash-outline"
              label={l10n.t('scan.buyRequests')}
              onPress={callbacks.openPackages}
              wide
            />
          </View>
        ) : null}
        {modeBar ? (
          <View style={[styles.modeBar, { bottom: scanBottomControlsHeight + 4 }]}>{modeBar}</View>
        ) : null}
        <ScanBottomControls
          isAnalyzing={session.isAnalyzing}
          onGallery={() => void session.pickAndAnalyzeFromGallery()}
          onCapture={() => void session.captureAndAnalyze()}
          onTips={onOpenTips}
        />
      </View>
      {session.isAnalyzing && <ScanningOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColors.black, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dimmed: { backgroundColor: withOpacity(fixedColors.black, 0.18) },
  content: { position: 'absolute', bottom: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: scanHeaderHeight },
  instruction: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  buyRequests: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  modeBar: { position: 'absolute', left: 0, right: 0 },
});
