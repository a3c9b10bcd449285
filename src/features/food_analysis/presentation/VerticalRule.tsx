import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme/themeContext';

/** The thin divider between the columns of a row of figures. */
export function VerticalRule() {
  const colors = useAppColors();
  return <View style={[styles.rule, { backgroundColor: colors.border }]} />;
}

const styles = StyleSheet.create({
  rule: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginVertical: 4 },
});
