import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { accentGreen } from '../../../../core/theme/appThemeColors';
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
  return (
    <AppPressable
      testID={testID}
      onPress={busy ? undefined : onPress}
      borderRadius={borderRadius}
      style={[styles.button, style]}
    >
      {busy ? (
        <ActivityIndicator testID={progressTestID} size="small" color="#FFFFFF" />
      ) : (
        <AppText numberOfLines={1} style={[styles.label, labelStyle]}>
          {label}
        </AppText>
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: accentGreen, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
