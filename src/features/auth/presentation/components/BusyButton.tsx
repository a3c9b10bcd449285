import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { fixedColors } from '../../../../core/theme/appThemeColors';
import { useAppColors } from '../../../../core/theme/themeContext';
import { AppPressable } from '../../../../core/ui/AppPressable';
import { AppText } from '../../../../core/ui/AppText';

export interface BusyButtonProps {
  readonly testID: string;
  readonly progressTestID: string;
  readonly label: string;
  /** While set, the button is disabled and a progress ring stands in for the label. */
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly borderRadius: number;
  /** Size and padding; the green fill and the centring are the button's own. */
  readonly style: StyleProp<ViewStyle>;
  readonly labelStyle: StyleProp<TextStyle>;
}

/** The green main action of an account form. */
export function BusyButton({
  testID,
  progressTestID,
  label,
  busy,
  onPress,
  borderRadius,
  style,
  labelStyle,
}: BusyButtonProps) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      onPress={busy ? undefined : onPress}
      borderRadius={borderRadius}
      style={[styles.button, { backgroundColor: colors.accentFill }, style]}
    >
      {busy ? (
        <ActivityIndicator testID={progressTestID} size="small" color={fixedColors.white} />
      ) : (
        <AppText numberOfLines={1} style={[styles.label, labelStyle]}>
          {label}
        </AppText>
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { color: fixedColors.white, fontWeight: '700' },
});
