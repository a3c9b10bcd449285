import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/localizationContext';

import { CaptureButton } from './CaptureButton';
import { scanBottomControlsHeight } from './scanLayout';
import { ScanOption } from './ScanOption';

export interface ScanBottomControlsProps {
  readonly isAnalyzing: boolean;
  readonly onGallery: () => void;
  readonly onCapture: () => void;
  readonly onTips: () => void;
}

/** Gallery, capture and tips along the bottom; none of them acts while a scan runs. */
export function ScanBottomControls({
  isAnalyzing,
  onGallery,
  onCapture,
  onTips,
}: ScanBottomControlsProps) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const action = (run: () => void) => (isAnalyzing ? undefined : run);
  return (
    <View style={[styles.bar, { height: scanBottomControlsHeight + insets.bottom }]}>
      <View style={[styles.row, { marginBottom: insets.bottom }]}>
        <ScanOption
          icon="image-outline"
          label={l10n.t('scanner.gallery')}
          onPress={action(onGallery)}
          testID="scanner.gallery"
        />
        <CaptureButton isAnalyzing={isAnalyzing} onPress={action(onCapture)} />
        <ScanOption
          icon="help-circle-outline"
          label={l10n.t('scanner.tips')}
          onPress={action(onTips)}
          testID="scanner.tips"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
