/*
 * Draws the dark summary card from a finished NutritionAnalyticsSummary; apart from joining the
 * two day counts, nothing is calculated here. The summary and the localizations go through the
 * format helpers and come out as the title and date range, while the totals go straight into the
 * large calorie figure and three equal pills. The pills get text that is already built, so number
 * formatting stays in the card and the pill deals with layout alone. No state is held, so a new
 * summary prop is all it takes to refresh the card.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { fixedColors, withOpacity } from '../../../../core/theme/appThemeColors';
import { AppIcon } from '../../../../core/ui/AppIcon';
import { AppText } from '../../../../core/ui/AppText';
import type { IconName } from '../../../../core/ui/iconName';
import type { NutritionAnalyticsSummary } from '../../domain/buildNutritionAnalytics';
import { formatRange, periodTitle } from '../analyticsFormat';

/**
 * Taken once when the module loads, so the style sheet below can stay a constant instead of being
 * rebuilt on each render.
 */
const { inkCard, inkCardLabel, white } = fixedColors;

/** The dark card with the period's calories and its scans, active days and daily average. */
export function SummaryCard({ summary }: { summary: NutritionAnalyticsSummary }) {
  const l10n = useAppLocalizations();
  // The unit is nested inside the calorie text rather than placed beside it, so number and unit
  // flow as one line and the one-line limit covers both.
  return (
    <View testID="analytics.summary" style={styles.summary}>
      <View style={styles.summaryTop}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.summaryTitle}>
          {periodTitle(summary.period, l10n)}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.summaryRange}>
          {formatRange(summary)}
        </AppText>
      </View>
      <AppText style={styles.summaryLabel}>{l10n.t('analytics.caloriesPeriod')}</AppText>
      <AppText testID="analytics.calories" numberOfLines={1} style={styles.summaryCalories}>
        {summary.totals.calories}
        <AppText style={styles.summaryUnit}> {l10n.t('common.kcal')}</AppText>
      </AppText>
      <View style={styles.pills}>
        <SummaryPill
          testID="analytics.pill.scans"
          icon="scan-outline"
          label={l10n.t('analytics.scans')}
          value={String(summary.totals.scanCount)}
        />
        <SummaryPill
          testID="analytics.pill.days"
          icon="calendar-outline"
          label={l10n.t('analytics.days')}
          value={`${summary.activeDays}/${summary.periodDays}`}
        />
        <SummaryPill
          testID="analytics.pill.average"
          icon="stats-chart-outline"
          label={l10n.t('analytics.average')}
          value={String(summary.averageCaloriesPerDay)}
        />
      </View>
    </View>
  );
}

/**
 * Passes its testID to the outer view and, with ".value" added, to the figure:
 * "analytics.pill.days" gives "analytics.pill.days.value". A test can thus read the number without
 * the label.
 */
function SummaryPill({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Ready-made text, because not each pill shows a plain number: 5 active days in a period of 7
   * arrive as "5/7".
   */
  value: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.pill}>
      <AppIcon name={icon} size={16} color={white} />
      <View style={styles.pillTexts}>
        <AppText testID={`${testID}.value`} numberOfLines={1} style={styles.pillValue}>
          {value}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.pillLabel}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The text column of a pill needs minWidth 0 next to flex 1, so that a long label shrinks and is
 * cut with an ellipsis instead of pushing past the pill.
 */
const styles = StyleSheet.create({
  summary: {
    backgroundColor: inkCard,
    borderRadius: 24,
    padding: 18,
    shadowColor: inkCard,
    shadowOpacity: 0.22,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
    boxShadow: `0 8px 20px ${withOpacity(inkCard, 0.22)}`,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryTitle: { flexShrink: 1, color: white, fontSize: 16, fontWeight: '700' },
  summaryRange: {
    marginLeft: 'auto',
    flexShrink: 1,
    color: withOpacity(white, 0.72),
    fontSize: 13,
    fontWeight: '600',
  },
  summaryLabel: { color: inkCardLabel, fontSize: 13, fontWeight: '600', marginTop: 16 },
  summaryCalories: { color: white, fontSize: 40, fontWeight: '800', marginTop: 2 },
  summaryUnit: { color: withOpacity(white, 0.72), fontSize: 18, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 16 },
  // Three pills share 390 px less the page and card padding: narrow padding and icon keep
  // "Average" and its Russian and Belarusian words whole.
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: withOpacity(white, 0.1),
  },
  pillTexts: { flex: 1, minWidth: 0 },
  pillValue: { color: white, fontSize: 15, fontWeight: '700' },
  pillLabel: { color: withOpacity(white, 0.72), fontSize: 11, fontWeight: '500' },
});
