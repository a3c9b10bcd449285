import { StyleSheet } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import type { IconName } from './iconName';

export interface CircleButtonProps {
  readonly icon: IconName;
  /** Absent means disabled. */
  readonly onPress: (() => void) | undefined;
  readonly accessibilityLabel: string;
  readonly testID: string;
}

/** The round 40 by 40 icon button of the result pages' top bars and photo viewer. */
export function CircleButton({ icon, onPress, accessibilityLabel, testID }: CircleButtonProps) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      borderRadius={20}
      style={[styles.button, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
    >
      <AppIcon name={icon} size={20} color={colors.textPrimary} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
