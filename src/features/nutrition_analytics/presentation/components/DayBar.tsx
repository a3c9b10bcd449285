import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';

/** One day of the breakdown: its label, a track filled to its share, and its calories. */
export function DayBar({
  label,
  calories,
  fraction,
  goal,
  testID,
}: {
  label: string;
  calories: number;
  /** The filled part of the track, 0 to 1. */
  fraction: number;
  /** Where the day's goal stands on the track, 0 to 1, and its name; no mark without a goal. */
  goal?: { fraction: number; label: string };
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
      <View style={styles.trackArea}>
        <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
          <View testID={`${testID}.fill`} style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
        {goal === undefined ? null : (
          <View
            testID={`${testID}.goal`}
            role="img"
            accessibilityLabel={goal.label}
            style={[
              styles.goalMark,
              { left: `${goal.fraction * 100}%`, backgroundColor: colors.textPrimary },
            ]}
          />
        )}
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
  trackArea: { flex: 1, height: 18, justifyContent: 'center' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  // Centred on its place, taller than the track so that it shows over a full bar too.
  goalMark: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 3,
    marginLeft: -1.5,
    borderRadius: 1.5,
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: accentGreen },
  dayCalories: { width: 84, textAlign: 'right', fontSize: 13, fontWeight: '700' },
});
