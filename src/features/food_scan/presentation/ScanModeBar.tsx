import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface ScanModeBarProps {
  readonly onBarcode: () => void;
  readonly onDescribe: () => void;
  readonly onSavedMeals: () => void;
}

/** The other ways in beside the photo: a barcode, a few words, a saved meal. */
export function ScanModeBar({ onBarcode, onDescribe, onSavedMeals }: ScanModeBarProps) {
  const modes: readonly [string, IconName, MessageKey, () => void][] = [
    ['scanner.mode.barcode', 'barcode-outline', 'scanner.modeBarcode', onBarcode],
    ['scanner.mode.describe', 'chatbubble-ellipses-outline', 'scanner.modeDescribe', onDescribe],
    ['scanner.mode.saved', 'star-outline', 'scanner.modeSaved', onSavedMeals],
  ];
  const l10n = useAppLocalizations();
  return (
    <View style={styles.bar}>
      {modes.map(([testID, icon, label, onPress]) => (
        <AppPressable
          key={testID}
          testID={testID}
          accessibilityLabel={l10n.t(label)}
          onPress={onPress}
          borderRadius={18}
          style={styles.mode}
        >
          <AppIcon name={icon} size={20} color={fixedColors.white} />
          <AppText numberOfLines={1} style={styles.label}>
            {l10n.t(label)}
          </AppText>
        </AppPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Three equal chips, icon over label, so that the longest label fits a narrow phone.
  bar: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  mode: {
    flex: 1,
    maxWidth: 132,
    minHeight: 52,
    paddingHorizontal: 6,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: 16,
    backgroundColor: withOpacity(fixedColors.cameraPanel, 0.78),
  },
  label: { color: fixedColors.white, fontSize: 13, fontWeight: '700' },
});
