import { memo, useCallback, useMemo } from 'react';

import type { LocaleController } from '@/core/localization/localeController';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { sameFields, useObservable } from '@/core/state/useObservable';
import type { ThemeController } from '@/core/theme/themeController';
import { ProfileScreen } from '@/features/auth/presentation/ProfileScreen';
import { DiaryBackupTiles } from '@/features/diary_backup/presentation/DiaryBackupTiles';
import type { HomeScreenProps } from '@/features/home/presentation/HomeScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import type { TodayWeightEntry } from '@/features/nutrition_analytics/presentation/components/WeightTrendCard';
import type { NutritionAnalyticsScreenProps } from '@/features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import { NutritionAnalyticsScreen } from '@/features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import type { GoalBody, GoalHistory } from '@/features/nutrition_goal/domain/goalHistory';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import { DailyGoalSection } from '@/features/nutrition_goal/presentation/DailyGoalSection';
import type { NutritionGoalController } from '@/features/nutrition_goal/presentation/nutritionGoalController';
import { WeightForm } from '@/features/nutrition_goal/presentation/WeightForm';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { HistoryExportTile } from '@/features/scan_history/presentation/HistoryExportTile';
import type { ScanHistoryController } from '@/features/scan_history/presentation/scanHistoryController';
import type { ScanHistoryScreenProps } from '@/features/scan_history/presentation/ScanHistoryScreen';
import { ScanHistoryScreen } from '@/features/scan_history/presentation/ScanHistoryScreen';
import type { WeightLog } from '@/features/weight_log/domain/weightLog';
import type { WeightLogActions } from '@/features/weight_log/domain/weightLogActions';
import type { WeightLogController } from '@/features/weight_log/presentation/weightLogController';

import { useRemovalWithUndo } from './historyRemoval';
import { useSignedInServices } from './signedInServices';

// The shell's four tabs. Each follows the controllers of what it shows (the account, the
// history, the goal) on its own, as transitions: a tab is often behind a page, and its redraw
// for a change need not hold up the page that the change brought. The history's list is frozen:
// every tab reads the same array and none can change it. The shell hands them only its own state
// and actions; a tab switch redraws only the tabs whose props changed.

export type HomeTabProps = Omit<
  HomeScreenProps,
  'session' | 'wishes' | 'entries' | 'isLoading' | 'goal'
>;

export const HomeTab = memo(function HomeTab(props: HomeTabProps) {
  const { session, wishes, history, goals } = useSignedInServices();
  const { entries, isLoading } = useObservable(history, entriesView, inTransitionsByFields);
  const goal = useObservable(goals, readGoal, inTransitions);
  return (
    <HomeScreen
      {...props}
      session={session}
      wishes={wishes}
      entries={entries}
      isLoading={isLoading}
      goal={goal}
    />
  );
});

export type HistoryTabProps = Omit<
  ScanHistoryScreenProps,
  | 'entries'
  | 'isLoading'
  | 'onDelete'
  | 'loadFailed'
  | 'onRetryLoad'
  | 'isSaved'
  | 'loadArchivedThumbnail'
  | 'backupTiles'
>;

// One element for the tab's whole life: the list's header is made anew only when it changes.
const diaryBackupTiles = <DiaryBackupTiles />;

export const HistoryTab = memo(function HistoryTab(props: HistoryTabProps) {
  const { history } = useSignedInServices();
  const view = useObservable(history, historyView, inTransitionsBySameHistory);
  // Under the tab's own message scope, so that the Undo goes when the tab does.
  const onDelete = useRemovalWithUndo(history);
  const loadArchivedThumbnail = useCallback(
    (entry: ScanHistoryEntry) => history.thumbnailOf(entry),
    [history],
  );
  return (
    <ScanHistoryScreen
      {...props}
      entries={view.entries}
      isLoading={view.isLoading}
      onDelete={onDelete}
      loadFailed={view.loadFailed}
      onRetryLoad={view.retryLoad}
      isSaved={view.isSaved}
      loadArchivedThumbnail={loadArchivedThumbnail}
      backupTiles={diaryBackupTiles}
    />
  );
});

export type AnalyticsTabProps = Omit<
  NutritionAnalyticsScreenProps,
  'entries' | 'goalHistory' | 'weights' | 'todayWeightEntry'
>;

export const AnalyticsTab = memo(function AnalyticsTab(props: AnalyticsTabProps) {
  const { history, goals, weights } = useSignedInServices();
  const entries = useObservable(history, readEntries, inTransitions);
  const goalHistory = useObservable(goals, readGoalHistory, inTransitions);
  const weightActions = useWeightActions(weights);
  const l10n = useAppLocalizations();
  // The Profile tab's weight form, for today: one form, one way to parse, save and tell.
  const todayWeightEntry = useCallback<TodayWeightEntry>(
    ({ date, kg }) => (
      <WeightForm
        // A new form for a new day or a weight saved elsewhere, so that the field shows it.
        key={`${date}:${kg ?? ''}`}
        testID="analytics.weight"
        label={l10n.t('weight.today')}
        date={date}
        initialKg={kg}
        onSave={weightActions.onSetWeight}
      />
    ),
    [l10n, weightActions],
  );
  return (
    <NutritionAnalyticsScreen
      {...props}
      entries={entries}
      goalHistory={goalHistory}
      weights={weightActions}
      todayWeightEntry={todayWeightEntry}
    />
  );
});

export interface ProfileTabProps {
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  /** Moves on each request to show the goal settings, which then take the focus. */
  readonly goalFocusRequest: number;
}

export const ProfileTab = memo(function ProfileTab({
  theme,
  locale,
  goalFocusRequest,
}: ProfileTabProps) {
  const { session, billing, history, goals, weights } = useSignedInServices();
  const entries = useObservable(history, readEntries, inTransitions);
  const goalHistory = useObservable(goals, readGoalHistory, inTransitions);
  const weightActions = useWeightActions(weights);
  const dailyGoal = useMemo(
    () => (
      <DailyGoalSection
        history={goalHistory}
        weights={weightActions}
        onSave={(next: NutritionGoal, body?: GoalBody) => goals.saveGoal(next, body)}
        onRemove={() => goals.removeGoal()}
        focusRequest={goalFocusRequest}
      />
    ),
    [goalHistory, weightActions, goals, goalFocusRequest],
  );
  const historyExport = useMemo(
    () => <HistoryExportTile entries={entries} testID="profile.exportHistory" />,
    [entries],
  );
  return (
    <ProfileScreen
      session={session}
      billing={billing}
      theme={theme}
      locale={locale}
      history={entries}
      historyExport={historyExport}
      dailyGoal={dailyGoal}
    />
  );
});

const inTransitions = { inTransitions: true };
const inTransitionsByFields = { inTransitions: true, same: sameFields };
const inTransitionsBySameHistory = { inTransitions: true, same: sameHistoryView };

function entriesView(history: ScanHistoryController) {
  return { entries: history.entries, isLoading: history.isLoading };
}

interface HistoryView {
  readonly entries: readonly ScanHistoryEntry[];
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  readonly retryLoad: () => void;
  /** A new function after each save, so the cards' marks follow the saves. */
  readonly isSaved: (entry: ScanHistoryEntry) => boolean;
  readonly savedVersion: ReadonlySet<ScanHistoryEntry>;
  readonly saveFailed: boolean;
}

function historyView(history: ScanHistoryController): HistoryView {
  const saved = history.savedSet;
  const saveFailed = history.saveFailed;
  return {
    entries: history.entries,
    isLoading: history.isLoading,
    loadFailed: history.loadFailed,
    retryLoad: () => void history.loadHistory(),
    // A save in flight is no news; a failed one marks what it did not store.
    isSaved: (entry) => !saveFailed || saved.has(entry),
    savedVersion: saved,
    saveFailed,
  };
}

function readEntries(history: ScanHistoryController): readonly ScanHistoryEntry[] {
  return history.entries;
}

function sameHistoryView(shown: HistoryView, next: HistoryView): boolean {
  return (
    shown.entries === next.entries &&
    shown.isLoading === next.isLoading &&
    shown.loadFailed === next.loadFailed &&
    shown.savedVersion === next.savedVersion &&
    shown.saveFailed === next.saveFailed
  );
}

function readGoal(goals: NutritionGoalController): NutritionGoal | undefined {
  return goals.goal;
}

function readGoalHistory(goals: NutritionGoalController): GoalHistory {
  return goals.history;
}

function readWeightLog(weights: WeightLogController): WeightLog {
  return weights.log;
}

/** The log and its changes, one object for as long as the log stays the same. */
function useWeightActions(weights: WeightLogController): WeightLogActions {
  const log = useObservable(weights, readWeightLog, inTransitions);
  return useMemo(
    () => ({
      log,
      onSetWeight: (date: string, kg: number) => weights.setWeight(date, kg),
      onRemoveWeight: (date: string) => weights.removeWeight(date),
    }),
    [log, weights],
  );
}
