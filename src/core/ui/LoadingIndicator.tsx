import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, View } from 'react-native';

import { accentGreen } from '../theme/appThemeColors';

/** A spinner that a screen reader announces as progress under `label`, in place of what loads. */
export function LoadingIndicator({
  testID,
  label,
  size,
  style,
}: {
  testID: string;
  label: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID={testID}
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <ActivityIndicator color={accentGreen} size={size} />
    </View>
  );
}
