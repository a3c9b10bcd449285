import { memo, useCallback, useMemo } from 'react';

import type { LocaleController } from '@/core/localization/localeController';
import { useSnapshotInTransitions } from '@/core/state/useObservable';
import type { ThemeController } from '@/core/theme/themeController';
import { ProfileScreen } from '@/features/auth/presentation/ProfileScreen';
import type { HomeScreenProps } from '@/features/home/presentation/HomeScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import type { NutritionAnalyticsScreenProps } from '@/features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import { NutritionAnalyticsScreen } from '@/features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import type { NutritionGoalController } from '@/features/nutrition_goal/presentation/nutritionGoalController';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { HistoryExportTile } from '@/features/scan_history/presentation/HistoryExportTile';
import type { ScanHistoryController } from '@/features/scan_history/presentation/scanHistoryController';
import type { ScanHistoryScreenProps } from '@/features/scan_history/presentation/ScanHistoryScreen';
import { ScanHistoryScreen } from '@/features/scan_history/presentation/ScanHistoryScreen';

import { useSignedInServices } from './signedInServices';

// The shell's four tabs. Each follows the controllers of what it shows (the account, the
// history, the goal) on its own, as transitions: a tab is often behind a page, and its redraw
// for a change need not hold up the page that the change brought. The history's list is frozen:
// every tab reads the same array and none can change it. The shell hands them only its own state
// and actions; a tab switch redraws only the tabs whose props changed.

export type HomeTabProps = Omit<HomeScreenProps, 'auth' | 'entries' | 'goal'>;

export const HomeTab = memo(function HomeTab(props: HomeTabProps) {
  const { auth, history, goals } = useSignedInServices();
  const entries = useSnapshotInTransitions(history, readEntries);
  const goal = useSnapshotInTransitions(goals, readGoal);
  return <HomeScreen {...props} auth={auth} entries={entries} goal={goal} />;
});

export type HistoryTabProps = Omit<
  ScanHistoryScreenProps,
  'entries' | 'isLoading' | 'loadFailed' | 'onRetryLoad' | 'isSaved' | 'loadArchivedThumbnail'
>;

export const HistoryTab = memo(function HistoryTab(props: HistoryTabProps) {
  const { history } = useSignedInServices();
  const view = useSnapshotInTransitions(history, historyView, sameHistoryView);
  const loadArchivedThumbnail = useCallback(
    (entry: ScanHistoryEntry) => history.thumbnailOf(entry),
    [history],
  );
  return (
    <ScanHistoryScreen
      {...props}
      entries={view.entries}
      isLoading={view.isLoading}
      loadFailed={view.loadFailed}
      onRetryLoad={view.retryLoad}
      isSaved={view.isSaved}
      loadArchivedThumbnail={loadArchivedThumbnail}
    />
  );
});

export type AnalyticsTabProps = Omit<NutritionAnalyticsScreenProps, 'entries' | 'goal'>;

export const AnalyticsTab = memo(function AnalyticsTab(props: AnalyticsTabProps) {
  const { history, goals } = useSignedInServices();
  const entries = useSnapshotInTransitions(history, readEntries);
  const goal = useSnapshotInTransitions(goals, readGoal);
  return <NutritionAnalyticsScreen {...props} entries={entries} goal={goal} />;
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
  const { auth, history, goals } = useSignedInServices();
  const entries = useSnapshotInTransitions(history, readEntries);
  const goal = useSnapshotInTransitions(goals, readGoal);
  const dailyGoal = useMemo(
    () => ({
      goal,
      onSave: (next: NutritionGoal) => goals.saveGoal(next),
      onRemove: () => goals.removeGoal(),
      focusRequest: goalFocusRequest,
    }),
    [goal, goals, goalFocusRequest],
  );
  const historyExport = useMemo(
    () => <HistoryExportTile entries={entries} testID="profile.exportHistory" />,
    [entries],
  );
  return (
    <ProfileScreen
      auth={auth}
      theme={theme}
      locale={locale}
      history={entries}
      historyExport={historyExport}
      dailyGoal={dailyGoal}
    />
  );
});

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
