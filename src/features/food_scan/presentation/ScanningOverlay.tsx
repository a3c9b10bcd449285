import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppText } from '@/core/ui/AppText';

/** Darkens the whole page while a scan runs and takes every touch, so nothing beneath reacts. */
export function ScanningOverlay() {
  const l10n = useAppLocalizations();
  return (
    <View
      testID="scanner.overlay"
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.card}>
        <ActivityIndicator size="large" color={accentGreen} />
        <AppText style={styles.text}>{l10n.t('scanner.analyzing')}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(fixedColors.black, 0.52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 28,
    paddingVertical: 22,
    borderRadius: 22,
    backgroundColor: withOpacity(fixedColors.cameraPanel, 0.9),
  },
  text: { color: fixedColors.white, fontSize: 15, fontWeight: '700' },
});
