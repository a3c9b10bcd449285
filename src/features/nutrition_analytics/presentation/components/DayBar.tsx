import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { accentGreen } from '../../../../core/theme/appThemeColors';
import { useAppColors } from '../../../../core/theme/themeContext';
import { AppText } from '../../../../core/ui/AppText';

/** One day of the breakdown: its label, a track filled to its share, and its calories. */
export function DayBar({
  label,
  calories,
  fraction,
  testID,
}: {
  label: string;
  calories: number;
  /** The filled part of the track, 0 to 1. */
  fraction: number;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.dayBar}>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.dayLabel, { color: colors.textSecondary }]}
      >
        {label}
      </AppText>
      <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
        <View testID={`${testID}.fill`} style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <AppText numberOfLines={1} style={styles.dayCalories}>
        {`${calories} ${l10n.t('common.kcal')}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dayBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dayLabel: { width: 78, fontSize: 13, fontWeight: '600' },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: accentGreen },
  dayCalories: { width: 84, textAlign: 'right', fontSize: 13, fontWeight: '700' },
});
