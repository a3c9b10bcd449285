/*
 * Shows the weight log as a chart with a period switch, a summary line, a legend and a slot for
 * entering today's weight. The log comes in as a prop and the picked period is the card's own
 * state; the trend, the summary and today's entry are derived from them on each render. The card
 * does not save anything itself: it passes today's date and weight to todayWeightEntry and places
 * whatever that returns at the bottom.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { dayKey } from '@/features/weight_log/domain/weightLog';
import type { WeightLogActions } from '@/features/weight_log/domain/weightLogActions';
import type { WeightTrendPeriod } from '@/features/weight_log/domain/weightTrend';
import { weightTrend, weightTrendPeriods } from '@/features/weight_log/domain/weightTrend';

import { weightSummaryText } from '../weightSummary';
import { analyticsPanelStyle } from './analyticsPanel';
import { WeightChart } from './WeightChart';

/** The field for today's weight under the chart, given today's date (yyyy-MM-dd) and weight. */
export type TodayWeightEntry = (today: { date: string; kg: number | undefined }) => ReactNode;

/** The weight over the last 30, 90 or 365 days, and today's weight to log. */
export function WeightTrendCard({
  log,
  todayWeightEntry,
}: Pick<WeightLogActions, 'log'> & { todayWeightEntry: TodayWeightEntry }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  // Local to the card, so it is independent of any other period choice and starts at 30 again when
  // the card is mounted anew.
  const [periodDays, setPeriodDays] = useState<WeightTrendPeriod>(30);
  // The clock is read once per render, so the trend and today's key agree on the day even when a
  // render falls around midnight. It comes from the platform context, which lets a test supply its
  // own time.
  const now = clock.now();
  const trend = weightTrend(log, now, periodDays);
  // The same sentence is used twice: as the chart's accessibility label and as the visible line
  // under it, so the two cannot drift apart.
  const summary = weightSummaryText(trend, l10n);
  const today = dayKey(now);
  // Entries are matched by their date key. Without an entry for today this is undefined, which the
  // entry field receives as no weight yet; an older weight is not carried over.
  const todayKg = log.find((entry) => entry.date === today)?.kg;

  return (
    <View
      testID="analytics.weight"
      style={[
        analyticsPanelStyle,
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.titleRow}>
        <AppIcon name="barbell-outline" size={20} color={accentGreen} />
        <AppText role="heading" aria-level={2} style={styles.title}>
          {l10n.t('weight.title')}
        </AppText>
      </View>
      <View role="tablist" style={[styles.periods, { backgroundColor: colors.surfaceMuted }]}>
        {weightTrendPeriods.map((days) => {
          // Compared with the state by value, since the periods are plain numbers. The flag sets
          // both the tab's accessibility state and its colours.
          const selected = days === periodDays;
          return (
            <AppPressable
              key={days}
              testID={`analytics.weight.period.${days}`}
              role="tab"
              selected={selected}
              onPress={() => setPeriodDays(days)}
              borderRadius={10}
              style={[styles.period, selected ? { backgroundColor: colors.surface } : null]}
            >
              <AppText
                style={[
                  styles.periodLabel,
                  { color: selected ? colors.textPrimary : colors.textSecondary },
                ]}
              >
                {l10n.t('weight.period', { days })}
              </AppText>
            </AppPressable>
          );
        })}
      </View>
      <WeightChart testID="analytics.weight.chart" trend={trend} summary={summary} />
      <AppText testID="analytics.weight.summary" style={styles.summary}>
        {summary}
      </AppText>
      <View style={styles.legend}>
        <View style={[styles.legendLine, { backgroundColor: accentGreen }]} />
        <AppText style={[styles.legendText, { color: colors.textSecondary }]}>
          {l10n.t('weight.title')}
        </AppText>
        <View style={[styles.legendDashed, { borderColor: colors.textSecondary }]} />
        <AppText style={[styles.legendText, { color: colors.textSecondary }]}>
          {l10n.t('weight.average')}
        </AppText>
      </View>
      {todayWeightEntry({ date: today, kg: todayKg })}
    </View>
  );
}

/**
 * The legend samples repeat the chart's strokes: a solid green bar for the weights and a dashed
 * line in the secondary text colour for the average, so a change to a stroke in the chart belongs
 * here too. The dashed sample is a View without height whose top border is drawn, because a
 * background colour cannot be dashed. The legend may wrap, which keeps long translations inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  periods: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  period: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  periodLabel: { fontSize: 13, fontWeight: '700' },
  summary: { fontSize: 15, fontWeight: '700' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  legendLine: { width: 16, height: 3, borderRadius: 1.5 },
  legendDashed: { width: 16, borderTopWidth: 2, borderStyle: 'dashed' },
  legendText: { fontSize: 12, marginRight: 8 },
});
