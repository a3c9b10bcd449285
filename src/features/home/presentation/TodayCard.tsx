import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { usePlatform } from '../../../core/platform/platformContext';
import { fixedColors, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import { ScanMealButton } from '../../../core/ui/ScanMealButton';
import { buildNutritionAnalytics } from '../../nutrition_analytics/domain/buildNutritionAnalytics';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';

const caloriesOrange = fixedColors.nutrientOrange;

export interface TodayCardProps {
  readonly entries: readonly ScanHistoryEntry[];
  /** Opens the Analytics tab on its Day period. */
  readonly onOpenAnalytics: () => void;
  readonly onScan: () => void;
}

/** Today's calories, macros and scans, added up as the Analytics tab's Day adds them. */
export function TodayCard({ entries, onOpenAnalytics, onScan }: TodayCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  // Afresh at every rebuild, like the Analytics tab, so a scan, a deletion or a correction shows at once.
  const { totals } = buildNutritionAnalytics(entries, 'day', clock.now());
  const frame = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  if (totals.scanCount === 0) {
    return (
      <View testID="home.today" style={frame}>
        <AppText style={styles.title}>{l10n.t('home.todayTitle')}</AppText>
        <AppText testID="home.today.empty" style={[styles.text, { color: colors.textSecondary }]}>
          {l10n.t('home.todayEmpty')}
        </AppText>
        <ScanMealButton testID="home.today.scan" onScan={onScan} />
      </View>
    );
  }

  const macros = [
    { key: 'protein', label: l10n.t('analytics.protein'), value: totals.proteinGrams },
    { key: 'fat', label: l10n.t('analytics.fat'), value: totals.fatGrams },
    { key: 'carbs', label: l10n.t('analytics.carbs'), value: totals.carbsGrams },
  ];
  return (
    <AppPressable
      testID="home.today"
      // Named by what it shows, so that the spoken name holds the visible figures.
      tooltip={l10n.t('home.todayOpenAnalytics')}
      onPress={onOpenAnalytics}
      borderRadius={20}
      style={frame}
    >
      <View style={styles.topRow}>
        <AppText style={styles.title}>{l10n.t('home.todayTitle')}</AppText>
        <AppText testID="home.today.scans" style={[styles.text, { color: colors.textSecondary }]}>
          {l10n.t('home.todayScans', { count: totals.scanCount })}
        </AppText>
        <AppIcon name="chevron-forward" size={18} color={colors.textSecondary} />
      </View>
      <View style={styles.caloriesRow}>
        <View style={[styles.flame, { backgroundColor: withOpacity(caloriesOrange, 0.12) }]}>
          <AppIcon name="flame" size={22} color={caloriesOrange} />
        </View>
        <AppText
          testID="home.today.calories"
          numberOfLines={1}
          style={[styles.calories, { color: colors.accentText }]}
        >
          {totals.calories}{' '}
          <AppText style={[styles.unit, { color: colors.textSecondary }]}>
            {l10n.t('common.kcal')}
          </AppText>
        </AppText>
      </View>
      <View style={styles.macros}>
        {macros.map(({ key, label, value }) => (
          <View key={key} style={[styles.macro, { backgroundColor: colors.surfaceMuted }]}>
            {/* Grams read " г" in every language, as on the Analytics tab. */}
            <AppText testID={`home.today.${key}`} numberOfLines={1} style={styles.macroValue}>
              {value} г
            </AppText>
            <AppText numberOfLines={1} style={[styles.macroLabel, { color: colors.textSecondary }]}>
              {label}
            </AppText>
          </View>
        ))}
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, padding: 16, borderRadius: 20, borderWidth: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18 },
  caloriesRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flame: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calories: { flex: 1, fontSize: 28, fontWeight: '800' },
  unit: { fontSize: 15, fontWeight: '700' },
  macros: { flexDirection: 'row', gap: 8 },
  macro: { flex: 1, minWidth: 0, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8 },
  macroValue: { fontSize: 16, fontWeight: '800' },
  macroLabel: { fontSize: 12, marginTop: 2 },
});
