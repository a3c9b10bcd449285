import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

import type { GoalDays, NutritionAnalyticsSummary } from '../../domain/buildNutritionAnalytics';
import { formatRange, periodTitle } from '../analyticsFormat';

/**
 * Taken once when the module loads, so the style sheet below can stay a constant instead of being
 * rebuilt on each render.
 */
const { inkCard, inkCardLabel, white } = fixedColors;

/**
 * The dark card with the period's calories and its scans, active days and daily average, the
 * arrows that step to the period before or after, and with a goal the days that came near it.
 */
export function SummaryCard({
  summary,
  goalDays,
  onStepBack,
  onStepForward,
}: {
  summary: NutritionAnalyticsSummary;
  /** Without a goal, none. */
  goalDays: GoalDays | undefined;
  /** Absent where there is no earlier period to show. */
  onStepBack?: () => void;
  /** Absent on the period that ends today. */
  onStepForward?: () => void;
}) {
  const l10n = useAppLocalizations();
  const kcal = l10n.t('common.kcal');
  return (
    <View testID="analytics.summary" style={styles.summary}>
      <View style={styles.summaryTop}>
        {/* Two lines, so that a long name such as "Предыдущие 30 дней" is never cut. */}
        <AppText
          testID="analytics.periodTitle"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.summaryTitle}
        >
          {periodTitle(summary, l10n)}
        </AppText>
        <View style={styles.stepper}>
          <StepButton
            testID="analytics.stepBack"
            label={l10n.t('analytics.stepBack')}
            onPress={onStepBack}
          />
          <AppText testID="analytics.range" numberOfLines={1} style={styles.summaryRange}>
            {formatRange(summary)}
          </AppText>
          <StepButton
            testID="analytics.stepForward"
            label={l10n.t('analytics.stepForward')}
            onPress={onStepForward}
            forward
          />
        </View>
      </View>
      <AppText style={styles.summaryLabel}>{l10n.t('analytics.caloriesPeriod')}</AppText>
      <AppText testID="analytics.calories" numberOfLines={1} style={styles.summaryCalories}>
        {summary.totals.calories}
        <AppText style={styles.summaryUnit}> {kcal}</AppText>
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
          value={`${summary.averageCaloriesPerDay} ${kcal}`}
        />
      </View>
      <AppText testID="analytics.averageBasis" style={styles.goalDays}>
        {l10n.t('analytics.averageBasis', {
          period: summary.averageCaloriesPerDay,
          logged: summary.averageCaloriesPerActiveDay,
        })}
      </AppText>
      {goalDays === undefined ? null : (
        <AppText testID="analytics.goalDays" style={styles.goalDays}>
          {l10n.t('analytics.goalDays', { count: goalDays.near, days: goalDays.judged })}
        </AppText>
      )}
    </View>
  );
}

/** A round arrow beside the range; the forward one is the back arrow mirrored. */
function StepButton({
  testID,
  label,
  onPress,
  forward = false,
}: {
  testID: string;
  label: string;
  onPress: (() => void) | undefined;
  forward?: boolean;
}) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      tooltip={label}
      onPress={onPress}
      borderRadius={18}
      style={styles.stepButton}
    >
      <AppIcon
        name="arrow-back"
        size={18}
        color={white}
        style={forward ? styles.mirrored : undefined}
      />
    </AppPressable>
  );
}

function SummaryPill({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.pill}>
      <AppIcon name={icon} size={16} color={white} />
      {/* Value and label wrap between words rather than being cut in a narrow pill. */}
      <AppText testID={`${testID}.value`} style={styles.pillValue}>
        {value}
      </AppText>
      <AppText testID={`${testID}.label`} style={styles.pillLabel}>
        {label}
      </AppText>
    </View>
  );
}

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
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summaryTitle: { flex: 1, color: white, fontSize: 16, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.12),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  summaryRange: { color: withOpacity(white, 0.72), fontSize: 13, fontWeight: '600' },
  summaryLabel: { color: inkCardLabel, fontSize: 13, fontWeight: '600', marginTop: 16 },
  summaryCalories: { color: white, fontSize: 40, fontWeight: '800', marginTop: 2 },
  summaryUnit: { color: withOpacity(white, 0.72), fontSize: 18, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 16 },
  // Three pills share 360 px less the page and card padding: the icon stands above the texts,
  // which then have the pill's whole width, and wrap between words where that is not enough.
  pill: {
    flex: 1,
    minWidth: 0,
    gap: 4,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: withOpacity(white, 0.1),
  },
  pillValue: { color: white, fontSize: 15, fontWeight: '700' },
  pillLabel: { color: withOpacity(white, 0.72), fontSize: 11, fontWeight: '500' },
  goalDays: { color: withOpacity(white, 0.72), fontSize: 13, lineHeight: 18, marginTop: 12 },
});
