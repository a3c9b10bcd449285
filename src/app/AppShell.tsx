import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildSettings } from '../core/config/settingsContext';
import type { LocaleController } from '../core/localization/localeController';
import { useAppLocalizations } from '../core/localization/localizationContext';
import { usePlatform } from '../core/platform/platformContext';
import { useSnapshotInTransitions } from '../core/state/useObservable';
import { useAppColors } from '../core/theme/themeContext';
import type { ThemeController } from '../core/theme/themeController';
import { useShowAppAction } from '../core/ui/messageBarContext';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { OperationHistoryOpenerContext } from '../features/auth/presentation/operationHistoryOpener';
import { ProfileScreen } from '../features/auth/presentation/ProfileScreen';
import { OpenAiFoodAnalysisRepository } from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { AnalyzeFoodPhoto } from '../features/food_analysis/domain/usecases/analyzeFoodPhoto';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import type { NutritionAnalyticsPeriod } from '../features/nutrition_analytics/domain/buildNutritionAnalytics';
import { NutritionAnalyticsScreen } from '../features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { HistoryExportTile } from '../features/scan_history/presentation/HistoryExportTile';
import { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';
import { ScanHistoryScreen } from '../features/scan_history/presentation/ScanHistoryScreen';
import { BottomTabs } from './BottomTabs';
import { AnalysisResultPage } from './pages/stackPages';
import type { RootStackParamList, SaveScanCorrection } from './routes';

export interface AppShellProps {
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

export const historyTabIndex = 1;
export const analyticsTabIndex = 2;

// A history change, a tab switch or a rebuild of the app redraws only the tabs whose inputs
// changed; each screen follows its controllers and the app's theme and language on its own.
const ShellHomeScreen = memo(HomeScreen);
const ShellHistoryScreen = memo(ScanHistoryScreen);
const ShellAnalyticsScreen = memo(NutritionAnalyticsScreen);
const ShellProfileScreen = memo(ProfileScreen);

/** The signed-in frame: four tabs kept alive side by side and the camera button. */
export function AppShell({ auth, theme, locale }: AppShellProps) {
  const colors = useAppColors();
  const platform = usePlatform();
  const [tabIndex, setTabIndex] = useState(0);
  // The first frame builds only the tab it shows; the others follow in a transition right after
  // and then stay alive like it.
  const [hiddenTabsBuilt, setHiddenTabsBuilt] = useState(false);
  useEffect(() => startTransition(() => setHiddenTabsBuilt(true)), []);
  // The Analytics tab's period lives here so that the Home tab's today card can open it on Day.
  const [analyticsPeriod, setAnalyticsPeriod] = useState<NutritionAnalyticsPeriod>('day');
  const openTodayAnalytics = useCallback(() => {
    setAnalyticsPeriod('day');
    setTabIndex(analyticsTabIndex);
  }, []);
  const [history] = useState(
    () =>
      new ScanHistoryController(
        new ScanHistoryStorage(platform.preferences, platform.clock),
        () => auth.userId,
        { onEntryAdded: () => startTransition(() => setTabIndex(historyTabIndex)) },
      ),
  );
  // A history change redraws the tabs as a transition: React builds them in slices that let the
  // page answer, and the result page that a scan pushes at the same moment comes first.
  const { entries, isLoading: isHistoryLoading } = useSnapshotInTransitions(
    history,
    historyView,
    sameHistoryView,
  );
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const settings = useBuildSettings();
  const [analyzeFoodPhoto] = useState(
    () =>
      new AnalyzeFoodPhoto(new OpenAiFoodAnalysisRepository(platform.createHttpClient(), settings)),
  );

  // A correction is saved like a new scan: a new entry object in the old one's place.
  const saveCorrection = useCallback<SaveScanCorrection>(
    (entry, correction) => {
      const corrected = entry.withCorrection(correction);
      return history.replaceHistoryEntry(entry, corrected) ? corrected : undefined;
    },
    [history],
  );

  // The scanner runs one scan at a time over these; nothing follows its closing here.
  const openScanner = useCallback(() => {
    // The scan ends on the result page: its code comes while the camera is up.
    AnalysisResultPage.preload();
    navigation.navigate('Scanner', {
      hooks: {
        analyzeFoodPhoto,
        onHistoryEntry: (entry) => history.addHistoryEntry(entry),
        prepareAiRequest: () => auth.prepareAiRequest(),
        chargeAiRequest: (preparation) => auth.chargeAiRequest(preparation),
      },
      saveCorrection,
    });
  }, [navigation, analyzeFoodPhoto, history, auth, saveCorrection]);
  const openResult = useCallback(
    (entry: ScanHistoryEntry) => navigation.navigate('AnalysisResult', { entry, saveCorrection }),
    [navigation, saveCorrection],
  );

  const openOperationHistory = useCallback(
    () => navigation.navigate('OperationHistory', { auth }),
    [navigation, auth],
  );
  const openPackages = useCallback(
    () => navigation.navigate('PackagePurchase', { auth }),
    [navigation, auth],
  );

  useEffect(() => {
    void history.loadHistory();
    // The root listens to the account first, so a sign-out reaches the root before this.
    return auth.subscribe(() => history.handleAuthChanged());
  }, [auth, history]);

  const l10n = useAppLocalizations();
  const showAppAction = useShowAppAction();
  // Confirmed only when the entry was still in the list, so a second tap says nothing.
  const deleteHistoryEntry = useCallback(
    (entry: ScanHistoryEntry) => {
      if (history.deleteHistoryEntry(entry)) showAppAction(l10n.t('history.itemDeleted'));
    },
    [history, showAppAction, l10n],
  );

  const historyExport = useMemo(
    () => <HistoryExportTile entries={entries} testID="profile.exportHistory" />,
    [entries],
  );
  // The list is frozen: every tab reads the same array and none can change it.
  const tabs: ReactNode[] = [
    <ShellHomeScreen
      key="home"
      auth={auth}
      entries={entries}
      onScan={openScanner}
      onOpenAnalytics={openTodayAnalytics}
      onOpenPackages={openPackages}
    />,
    <ShellHistoryScreen
      key="history"
      entries={entries}
      onScan={openScanner}
      onDelete={deleteHistoryEntry}
      onOpen={openResult}
      isLoading={isHistoryLoading}
    />,
    <ShellAnalyticsScreen
      key="analytics"
      entries={entries}
      onScan={openScanner}
      period={analyticsPeriod}
      onPeriodChange={setAnalyticsPeriod}
    />,
    <ShellProfileScreen
      key="profile"
      auth={auth}
      theme={theme}
      locale={locale}
      history={entries}
      historyExport={historyExport}
    />,
  ];

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <OperationHistoryOpenerContext.Provider value={openOperationHistory}>
        <View role="main" style={styles.body}>
          {tabs.map((tab, index) => (
            <View
              key={index}
              testID={`shell.page.${index}`}
              style={[StyleSheet.absoluteFill, index === tabIndex ? undefined : styles.hidden]}
              pointerEvents={index === tabIndex ? 'auto' : 'none'}
            >
              {hiddenTabsBuilt || index === tabIndex ? tab : null}
            </View>
          ))}
        </View>
      </OperationHistoryOpenerContext.Provider>
      <BottomTabs tabIndex={tabIndex} onSelect={setTabIndex} onScan={openScanner} />
    </SafeAreaView>
  );
}

interface HistoryView {
  readonly entries: readonly ScanHistoryEntry[];
  readonly isLoading: boolean;
}

function historyView(history: ScanHistoryController): HistoryView {
  return { entries: history.entries, isLoading: history.isLoading };
}

function sameHistoryView(shown: HistoryView, next: HistoryView): boolean {
  return shown.entries === next.entries && shown.isLoading === next.isLoading;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
