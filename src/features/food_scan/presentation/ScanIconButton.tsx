import { StyleSheet } from 'react-native';

import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import type { IconName } from '@/core/ui/iconName';

export interface ScanIconButtonProps {
  readonly icon: IconName;
  readonly onPress: () => void;
  /** What the button does: an icon alone tells a screen reader nothing. */
  readonly accessibilityLabel: string;
  readonly testID: string;
}

/** A round 46 by 46 button with a white icon, over the camera picture. */
export function ScanIconButton({ icon, onPress, accessibilityLabel, testID }: ScanIconButtonProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      borderRadius={23}
      style={styles.button}
    >
      <AppIcon name={icon} size={24} color={fixedColors.white} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(fixedColors.black, 0.32),
  },
});
