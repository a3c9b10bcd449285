import { StyleSheet } from 'react-native';

import { fixedColors } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface ScanOptionProps {
  readonly icon: IconName;
  readonly label: string;
  /** None while a scan runs. */
  readonly onPress?: () => void;
  readonly testID: string;
  /** Sized to its label rather than to the row beside the capture button. */
  readonly wide?: boolean;
}

/** An icon above a label, 84 wide, beside the capture button. */
export function ScanOption({ icon, label, onPress, testID, wide = false }: ScanOptionProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      borderRadius={16}
      style={wide ? [styles.option, styles.wide] : styles.option}
    >
      <AppIcon name={icon} size={26} color={fixedColors.white} />
      <AppText numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  option: { width: 84, alignItems: 'center', paddingVertical: 8, gap: 6 },
  wide: { width: undefined, paddingHorizontal: 16, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  label: { color: fixedColors.white, fontSize: 13, fontWeight: '600' },
});
