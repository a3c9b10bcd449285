import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { TabHeader } from '@/core/ui/TabHeader';
import { TabPage } from '@/core/ui/TabPage';
import type { GoalHistory } from '@/features/nutrition_goal/domain/goalHistory';
import { goalOnDay } from '@/features/nutrition_goal/domain/goalHistory';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { dayKey } from '@/features/weight_log/domain/weightLog';
import type { WeightLogActions } from '@/features/weight_log/domain/weightLogActions';

import type { NutritionAnalyticsPeriod } from '../domain/buildNutritionAnalytics';
import {
  buildNutritionAnalytics,
  daysNearGoal,
  earliestPeriodOffset,
  firstEntryDay,
} from '../domain/buildNutritionAnalytics';
import { DailyBreakdown } from './components/DailyBreakdown';
import { EmptyAnalytics } from './components/EmptyAnalytics';
import { MacroOverview } from './components/MacroOverview';
import { PeriodSelector } from './components/PeriodSelector';
import { SummaryCard } from './components/SummaryCard';
import type { TodayWeightEntry } from './components/WeightTrendCard';
import { WeightTrendCard } from './components/WeightTrendCard';

export interface NutritionAnalyticsScreenProps {
  readonly entries: readonly ScanHistoryEntry[];
  readonly onScan: () => void;
  /** The chosen period, held by the shell so that the Home tab can open the tab on Day. */
  readonly period: NutritionAnalyticsPeriod;
  readonly onPeriodChange: (period: NutritionAnalyticsPeriod) => void;
  /** Whole periods back from the one that ends today; held by the shell with the period. */
  readonly offset: number;
  readonly onOffsetChange: (offset: number) => void;
  /** The daily goals, oldest first: each day bar is marked with the one that held on its day. */
  readonly goalHistory: GoalHistory;
  readonly weights: Pick<WeightLogActions, 'log'>;
  /** Today's weight field under the weight chart; the shell composes it. */
  readonly todayWeightEntry: TodayWeightEntry;
}

/** The Analytics tab: the chosen period's calories, macros and days, from the history list. */
export function NutritionAnalyticsScreen({
  entries,
  onScan,
  period,
  onPeriodChange,
  offset,
  onOffsetChange,
  goalHistory,
  weights,
  todayWeightEntry,
}: NutritionAnalyticsScreenProps) {
  const l10n = useAppLocalizations();
  const { clock } = usePlatform();
  const now = clock.now();
  const firstDay = firstEntryDay(entries);
  const earliest = earliestPeriodOffset(period, now, firstDay);
  // Afresh at every render, so the period always counts back from the day of the render.
  const summary = buildNutritionAnalytics(entries, period, now, Math.min(offset, earliest));
  const shown = summary.offset;
  const goalOn = (day: Date) => goalOnDay(goalHistory, dayKey(day))?.calories;
  const goalCalories = goalOn(summary.endDay);

  return (
    <TabPage testID="analytics.scroll" gap={14} paddingBottom={32}>
      <TabHeader title={l10n.t('analytics.title')} subtitle={l10n.t('analytics.subtitle')} />
      <PeriodSelector period={period} onSelect={onPeriodChange} />
      <SummaryCard
        summary={summary}
        goalDays={goalCalories === undefined ? undefined : daysNearGoal(summary, goalOn, firstDay)}
        onStepBack={shown < earliest ? () => onOffsetChange(shown + 1) : undefined}
        onStepForward={shown > 0 ? () => onOffsetChange(shown - 1) : undefined}
      />
      <MacroOverview totals={summary.totals} />
      {summary.totals.scanCount === 0 ? (
        <EmptyAnalytics onScan={onScan} />
      ) : (
        <DailyBreakdown summary={summary} goalOn={goalOn} />
      )}
      <WeightTrendCard log={weights.log} todayWeightEntry={todayWeightEntry} />
    </TabPage>
  );
}
