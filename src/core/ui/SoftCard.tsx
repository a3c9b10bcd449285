import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';

export interface SoftCardProps {
  readonly children: ReactNode;
  /** The fill; white, or none, is the theme's surface so that the card follows the dark theme. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded card lifted by a soft shadow. */
export function SoftCard({ children, color, style, testID }: SoftCardProps) {
  const colors = useAppColors();
  const fill = color === undefined || color.toUpperCase() === '#FFFFFF' ? colors.surface : color;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: fill, boxShadow: `0 6px 18px ${withOpacity(colors.shadow, 0.06)}` },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 16 },
});
