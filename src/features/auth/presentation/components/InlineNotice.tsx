import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

/** A short hint or empty state in the muted text colour. */
export function InlineNotice({
  icon,
  text,
  testID,
}: {
  icon: IconName;
  text: string;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.row}>
      <AppIcon name={icon} size={18} color={colors.textSecondary} />
      <AppText style={[styles.text, { color: colors.textSecondary }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
});
