import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/appThemeColors';

/**
 * A shade from dark at the top to clear at the bottom, so that white text stays readable over a
 * bright picture such as the camera's. It takes no touches.
 */
export function Scrim({
  style,
  opacity = 0.55,
}: {
  style: StyleProp<ViewStyle>;
  opacity?: number;
}) {
  return (
    <View pointerEvents="none" style={style}>
      <LinearGradient
        colors={[withOpacity('#000000', opacity), withOpacity('#000000', 0)]}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
