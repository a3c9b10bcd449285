import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/themeContext';
import { AppText } from '../../../../core/ui/AppText';
import type { IconName } from '../../../../core/ui/iconName';

/** One figure of the Profile tab: the value never wraps, it shrinks to fit. */
export function ProfileMetricCard({
  icon,
  label,
  value,
  accent,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  accent: string;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={22} color={accent} />
      <AppText
        testID={testID ? `${testID}.value` : undefined}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={styles.value}
      >
        {value}
      </AppText>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: colors.textSecondary }]}
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 108,
    borderRadius: 20,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
  },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600' },
});
