import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';

export interface OutlinedCardProps {
  readonly children: ReactNode;
  /** A faint shadow under the border, for the panels of the ingredient list. */
  readonly shadowed?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded card framed by a thin border. */
export function OutlinedCard({ children, shadowed = false, style, testID }: OutlinedCardProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        shadowed ? { boxShadow: `0 4px 12px ${withOpacity(colors.shadow, 0.035)}` } : undefined,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16 },
});
