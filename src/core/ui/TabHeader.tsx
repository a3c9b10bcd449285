import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppText } from './AppText';

/** The large title of a tab with a line of explanation under it. */
export function TabHeader({
  title,
  subtitle,
  style,
}: {
  title: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, style]}>
      <AppText role="heading" aria-level={1} style={styles.title}>
        {title}
      </AppText>
      <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 8 },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { fontSize: 15, marginTop: 6, lineHeight: 20 },
});
