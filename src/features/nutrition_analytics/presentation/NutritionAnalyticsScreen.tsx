import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import type { MessageKey } from '../../../core/localization/messagesRu';
import { usePlatform } from '../../../core/platform/platformContext';
import { accentGreen, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import type { IconName } from '../../../core/ui/iconName';
import { MetricCard } from '../../../core/ui/MetricCard';
import { ScanMealButton } from '../../../core/ui/ScanMealButton';
import { TabHeader } from '../../../core/ui/TabHeader';
import { TabPage } from '../../../core/ui/TabPage';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';
import type {
  NutritionAnalyticsPeriod,
  NutritionAnalyticsSummary,
  NutritionTotals,
} from '../domain/buildNutritionAnalytics';
import {
  buildNutritionAnalytics,
  nutritionAnalyticsPeriods,
} from '../domain/buildNutritionAnalytics';
import {
  barFraction,
  breakdownScale,
  formatDay,
  formatRange,
  periodTitle,
} from './analyticsFormat';
import { GrainIcon } from './GrainIcon';

export const periodSwitchMs = 160;

const summaryBackground = '#111827';
const summaryLabelGreen = '#A7F3D0';
const proteinBlue = '#2563EB';
const fatAmber = '#F59E0B';
const carbsPink = '#DB2777';

export interface NutritionAnalyticsScreenProps {
  readonly entries: readonly ScanHistoryEntry[];
  readonly onScan: () => void;
  /** The chosen period, held by the shell so that the Home tab can open the tab on Day. */
  readonly period: NutritionAnalyticsPeriod;
  readonly onPeriodChange: (period: NutritionAnalyticsPeriod) => void;
}

/** The Analytics tab: the chosen period's calories, macros and days, from the history list. */
export function NutritionAnalyticsScreen({
  entries,
  onScan,
  period,
  onPeriodChange,
}: NutritionAnalyticsScreenProps) {
  const l10n = useAppLocalizations();
  const { clock } = usePlatform();
  // Afresh at every rebuild, so the period always ends with the day of the rebuild.
  const summary = buildNutritionAnalytics(entries, period, clock.now());

  return (
    <TabPage testID="analytics.scroll" gap={14} paddingBottom={32}>
      <TabHeader title={l10n.t('analytics.title')} subtitle={l10n.t('analytics.subtitle')} />
      <PeriodSelector period={period} onSelect={onPeriodChange} />
      <SummaryCard summary={summary} />
      <MacroOverview totals={summary.totals} />
      {summary.totals.scanCount === 0 ? (
        <EmptyAnalytics onScan={onScan} />
      ) : (
        <DailyBreakdown summary={summary} />
      )}
    </TabPage>
  );
}

const periodLabels: Readonly<Record<NutritionAnalyticsPeriod, MessageKey>> = {
  day: 'analytics.day',
  week: 'analytics.week',
  month: 'analytics.month',
};

export function PeriodSelector({
  period,
  onSelect,
}: {
  period: NutritionAnalyticsPeriod;
  onSelect: (period: NutritionAnalyticsPeriod) => void;
}) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.selector,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
      ]}
    >
      {nutritionAnalyticsPeriods.map((value) => (
        <PeriodSegment
          key={value}
          period={value}
          selected={value === period}
          onPress={() => onSelect(value)}
        />
      ))}
    </View>
  );
}

function PeriodSegment({
  period,
  selected,
  onPress,
}: {
  period: NutritionAnalyticsPeriod;
  selected: boolean;
  onPress: () => void;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: periodSwitchMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, highlight]);

  return (
    <View style={styles.segmentSlot}>
      <AppPressable
        testID={`analytics.period.${period}`}
        onPress={onPress}
        borderRadius={12}
        style={styles.segment}
      >
        {/* The selected look fades in and out behind the label. */}
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.segmentHighlight,
            {
              opacity: highlight,
              backgroundColor: colors.surface,
              shadowColor: colors.shadow,
              boxShadow: `0 1px 4px ${withOpacity(colors.shadow, 0.08)}`,
            },
          ]}
        />
        <AppText
          numberOfLines={1}
          accessibilityState={{ selected }}
          style={[
            styles.segmentLabel,
            selected
              ? { color: colors.textPrimary, fontWeight: '800' }
              : { color: colors.textSecondary, fontWeight: '600' },
          ]}
        >
          {l10n.t(periodLabels[period])}
        </AppText>
      </AppPressable>
    </View>
  );
}

export function SummaryCard({ summary }: { summary: NutritionAnalyticsSummary }) {
  const l10n = useAppLocalizations();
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
      <AppIcon name={icon} size={18} color="#FFFFFF" />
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

export function MacroOverview({ totals }: { totals: NutritionTotals }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.macros}>
      {/* The gram sign is Russian in every language. */}
      <MetricCard
        testID="analytics.macro.protein"
        icon={<AppIcon name="barbell-outline" size={22} color={proteinBlue} />}
        label={l10n.t('analytics.protein')}
        value={`${totals.proteinGrams} г`}
      />
      <MetricCard
        testID="analytics.macro.fat"
        icon={<AppIcon name="water-outline" size={22} color={fatAmber} />}
        label={l10n.t('analytics.fat')}
        value={`${totals.fatGrams} г`}
      />
      <MetricCard
        testID="analytics.macro.carbs"
        icon={<GrainIcon size={22} color={carbsPink} />}
        label={l10n.t('analytics.carbs')}
        value={`${totals.carbsGrams} г`}
      />
    </View>
  );
}

export function EmptyAnalytics({ onScan }: { onScan: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View
      testID="analytics.empty"
      style={[
        styles.panel,
        styles.empty,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.emptyDisc, { backgroundColor: colors.surfaceMuted }]}>
        <AppIcon name="stats-chart-outline" size={34} color={accentGreen} />
      </View>
      <AppText style={styles.emptyTitle}>{l10n.t('analytics.noData')}</AppText>
      <AppText style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
        {l10n.t('analytics.emptySubtitle')}
      </AppText>
      <View style={styles.emptyButton}>
        <ScanMealButton testID="analytics.scan" onScan={onScan} />
      </View>
    </View>
  );
}

export function DailyBreakdown({ summary }: { summary: NutritionAnalyticsSummary }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const scale = breakdownScale(summary.days);
  const todayLabel = l10n.t('profile.today');
  const yesterdayLabel = l10n.t('analytics.yesterday');
  return (
    <View
      testID="analytics.breakdown"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.breakdownTitleRow}>
        <AppIcon name="bar-chart-outline" size={20} color={accentGreen} />
        <AppText style={styles.breakdownTitle}>{l10n.t('analytics.byDays')}</AppText>
      </View>
      <View style={styles.bars}>
        {[...summary.days].reverse().map((day, index) => (
          <DayBar
            key={day.date.getTime()}
            testID={`analytics.day.${index}`}
            label={formatDay(day.date, summary.endDay, todayLabel, yesterdayLabel)}
            calories={day.totals.calories}
            fraction={barFraction(day.totals.calories, scale)}
          />
        ))}
      </View>
    </View>
  );
}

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
  selector: { flexDirection: 'row', borderRadius: 16, borderWidth: 1, padding: 4 },
  segmentSlot: { flex: 1 },
  segment: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  segmentHighlight: {
    borderRadius: 12,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  segmentLabel: { fontSize: 14, paddingHorizontal: 6 },
  summary: {
    backgroundColor: summaryBackground,
    borderRadius: 24,
    padding: 18,
    shadowColor: summaryBackground,
    shadowOpacity: 0.22,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
    boxShadow: `0 8px 20px ${withOpacity(summaryBackground, 0.22)}`,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryTitle: { flexShrink: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  summaryRange: {
    marginLeft: 'auto',
    flexShrink: 1,
    color: withOpacity('#FFFFFF', 0.68),
    fontSize: 13,
    fontWeight: '600',
  },
  summaryLabel: { color: summaryLabelGreen, fontSize: 13, fontWeight: '600', marginTop: 16 },
  summaryCalories: { color: '#FFFFFF', fontSize: 40, fontWeight: '800', marginTop: 2 },
  summaryUnit: { color: withOpacity('#FFFFFF', 0.72), fontSize: 18, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 8, marginTop: 16 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: withOpacity('#FFFFFF', 0.1),
  },
  pillTexts: { flex: 1 },
  pillValue: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  pillLabel: { color: withOpacity('#FFFFFF', 0.62), fontSize: 11, fontWeight: '500' },
  macros: { flexDirection: 'row', gap: 10 },
  panel: { borderRadius: 22, borderWidth: 1, padding: 16 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptySubtitle: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  emptyButton: { marginTop: 18 },
  breakdownTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  breakdownTitle: { fontSize: 17, fontWeight: '800' },
  bars: { gap: 12 },
  dayBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dayLabel: { width: 78, fontSize: 13, fontWeight: '600' },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: accentGreen },
  dayCalories: { width: 84, textAlign: 'right', fontSize: 13, fontWeight: '700' },
});
