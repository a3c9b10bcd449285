import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { AppText } from '@/core/ui/AppText';
import { Scrim } from '@/core/ui/Scrim';

import { ScanIconButton } from './ScanIconButton';
import { scanHeaderHeight } from './scanLayout';

export interface ScanHeaderProps {
  readonly isFlashOn: boolean;
  readonly onClose: () => void;
  readonly onToggleFlash: () => void;
}

/** Close, the page's title and the torch; neither button waits for a running scan. */
export function ScanHeader({ isFlashOn, onClose, onToggleFlash }: ScanHeaderProps) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header}>
      {/* From the top of the screen, under the status bar, to a little below the titles. */}
      <Scrim
        style={[
          styles.scrim,
          {
            top: -insets.top,
            left: -insets.left,
            right: -insets.right,
            height: insets.top + scrimHeight,
          },
        ]}
      />
      <ScanIconButton
        icon="close"
        onPress={onClose}
        accessibilityLabel={l10n.t('common.close')}
        testID="scanner.close"
      />
      <View style={styles.titles}>
        <AppText role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          {l10n.t('scanner.title')}
        </AppText>
        <AppText numberOfLines={1} style={styles.subtitle}>
          {l10n.t('scanner.subtitle')}
        </AppText>
      </View>
      {/* The icon shows what a press does. */}
      <ScanIconButton
        icon={isFlashOn ? 'flash-off-outline' : 'flash-outline'}
        onPress={onToggleFlash}
        accessibilityLabel={l10n.t(isFlashOn ? 'scanner.flashOff' : 'scanner.flashOn')}
        testID="scanner.flash"
      />
    </View>
  );
}

const scrimHeight = scanHeaderHeight + 36;

const styles = StyleSheet.create({
  scrim: { position: 'absolute' },
  header: {
    height: scanHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  titles: { flex: 1, alignItems: 'center', minWidth: 0 },
  title: { color: fixedColors.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, marginTop: 3 },
});
