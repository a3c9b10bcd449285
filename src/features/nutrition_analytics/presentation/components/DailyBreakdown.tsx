import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';

import type { NutritionAnalyticsSummary } from '../../domain/buildNutritionAnalytics';
import { barFraction, breakdownScale, formatDay } from '../analyticsFormat';
import { analyticsPanelStyle } from './analyticsPanel';
import { DayBar } from './DayBar';

/**
 * One bar per day of the period, newest first, scaled to the period's best day, and with a goal
 * a mark on each track where the goal of that day stands.
 */
export function DailyBreakdown({
  summary,
  goalOn,
}: {
  summary: NutritionAnalyticsSummary;
  /** The calories of the goal that held on a day; none for a day without one. */
  goalOn: (day: Date) => number | undefined;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const dayGoals = summary.days.map((day) => goalOn(day.date));
  const goalCalories = dayGoals[dayGoals.length - 1];
  const scale = breakdownScale(summary.days, Math.max(0, ...dayGoals.map((goal) => goal ?? 0)));
  const todayLabel = l10n.t('profile.today');
  const yesterdayLabel = l10n.t('analytics.yesterday');
  return (
    <View
      testID="analytics.breakdown"
      style={[analyticsPanelStyle, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.titleRow}>
        <AppIcon name="bar-chart-outline" size={20} color={accentGreen} />
        <AppText role="heading" aria-level={2} style={styles.title}>
          {l10n.t('analytics.byDays')}
        </AppText>
      </View>
      {goalCalories === undefined ? null : (
        <View style={styles.legend}>
          <View style={[styles.legendMark, { backgroundColor: colors.textPrimary }]} />
          <AppText
            testID="analytics.goalLegend"
            style={[styles.legendText, { color: colors.textSecondary }]}
          >
            {l10n.t('analytics.goalMark', { amount: goalCalories })}
          </AppText>
        </View>
      )}
      <View style={styles.bars}>
        {[...summary.days].reverse().map((day, index) => {
          const dayGoal = dayGoals[dayGoals.length - 1 - index];
          return (
            <DayBar
              key={day.date.getTime()}
              testID={`analytics.day.${index}`}
              // Today and yesterday are the real ones, also in a period stepped back.
              label={formatDay(day.date, summary.today, todayLabel, yesterdayLabel)}
              calories={day.totals.calories}
              fraction={barFraction(day.totals.calories, scale)}
              goal={
                dayGoal === undefined
                  ? undefined
                  : {
                      fraction: barFraction(dayGoal, scale),
                      label: l10n.t('analytics.goalMark', { amount: dayGoal }),
                    }
              }
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  title: { fontSize: 17, fontWeight: '800' },
  bars: { gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: -6, marginBottom: 12 },
  legendMark: { width: 3, height: 14, borderRadius: 1.5 },
  legendText: { flex: 1, fontSize: 12, lineHeight: 16 },
});
