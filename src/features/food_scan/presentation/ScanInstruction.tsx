import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';

/** The hint card above the frame: a focus mark with a green dot, and how to scan. */
export function ScanInstruction() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <AppIcon name="scan-outline" size={26} color={fixedColors.white} />
        <View style={styles.dot} />
      </View>
      <AppText style={styles.text}>{l10n.t('scanner.instruction')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 212,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: withOpacity(fixedColors.cameraPanel, 0.72),
  },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: accentGreen,
  },
  text: { flex: 1, color: fixedColors.white, fontSize: 13, fontWeight: '600', lineHeight: 17 },
});
