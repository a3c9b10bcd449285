import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { TabHeader } from '@/core/ui/TabHeader';
import { TabPage } from '@/core/ui/TabPage';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import type { NutritionAnalyticsPeriod } from '../domain/buildNutritionAnalytics';
import { buildNutritionAnalytics, maxPeriodOffset } from '../domain/buildNutritionAnalytics';
import { DailyBreakdown } from './components/DailyBreakdown';
import { EmptyAnalytics } from './components/EmptyAnalytics';
import { MacroOverview } from './components/MacroOverview';
import { PeriodSelector } from './components/PeriodSelector';
import { SummaryCard } from './components/SummaryCard';

export interface NutritionAnalyticsScreenProps {
  readonly entries: readonly ScanHistoryEntry[];
  readonly onScan: () => void;
  /** The chosen period, held by the shell so that the Home tab can open the tab on Day. */
  readonly period: NutritionAnalyticsPeriod;
  readonly onPeriodChange: (period: NutritionAnalyticsPeriod) => void;
  /** Whole periods back from the one that ends today; held by the shell with the period. */
  readonly offset: number;
  readonly onOffsetChange: (offset: number) => void;
  /** The daily goal, marked on every day bar; none without a goal. */
  readonly goal: NutritionGoal | undefined;
}

/** The Analytics tab: the chosen period's calories, macros and days, from the history list. */
export function NutritionAnalyticsScreen({
  entries,
  onScan,
  period,
  onPeriodChange,
  offset,
  onOffsetChange,
  goal,
}: NutritionAnalyticsScreenProps) {
  const l10n = useAppLocalizations();
  const { clock } = usePlatform();
  // Afresh at every rebuild, so the period always counts back from the day of the rebuild.
  const summary = buildNutritionAnalytics(entries, period, clock.now(), offset);
  const shown = summary.offset;
  const goalCalories = goal?.calories;

  return (
    <TabPage testID="analytics.scroll" gap={14} paddingBottom={32}>
      <TabHeader title={l10n.t('analytics.title')} subtitle={l10n.t('analytics.subtitle')} />
      <PeriodSelector period={period} onSelect={onPeriodChange} />
      <SummaryCard
        summary={summary}
        goalCalories={goalCalories}
        onStepBack={shown < maxPeriodOffset(period) ? () => onOffsetChange(shown + 1) : undefined}
        onStepForward={shown > 0 ? () => onOffsetChange(shown - 1) : undefined}
      />
      <MacroOverview totals={summary.totals} />
      {summary.totals.scanCount === 0 ? (
        <EmptyAnalytics onScan={onScan} />
      ) : (
        <DailyBreakdown summary={summary} goalCalories={goalCalories} />
      )}
    </TabPage>
  );
}
