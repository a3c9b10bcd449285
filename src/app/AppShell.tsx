import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LocaleController } from '@/core/localization/localeController';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useAppColors } from '@/core/theme/themeContext';
import type { ThemeController } from '@/core/theme/themeController';
import { MessageScope } from '@/core/ui/MessageScope';
import { OperationHistoryOpenerContext } from '@/features/auth/presentation/operationHistoryOpener';
import type { NutritionAnalyticsPeriod } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { useHistoryNotices } from '@/features/scan_history/presentation/useHistoryNotices';

import { BottomTabs, shellTabs } from './BottomTabs';
import { useLogAgain } from './mealLogActions';
import { AnalysisResultPage } from './pages/stackPageLoaders';
import type { RootStackParamList } from './routes';
import { AnalyticsTab, HistoryTab, HomeTab, ProfileTab } from './ShellTabPages';
import { useSignedInServices } from './signedInServices';

export interface AppShellProps {
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

export const historyTabIndex = 1;
export const analyticsTabIndex = 2;
export const profileTabIndex = 3;

/** The signed-in frame: four tabs kept alive side by side and the camera button. */
export function AppShell({ theme, locale }: AppShellProps) {
  const colors = useAppColors();
  const { history, onEntryAdded } = useSignedInServices();
  const [tabIndex, setTabIndex] = useState(0);
  // The first frame builds only the tab it shows; the others follow in a transition right after
  // and then stay alive like it.
  const hiddenTabsBuilt = useAfterFirstFrame();
  // The Analytics tab's period and how far it is stepped back live here, so that they survive
  // tab switches and the Home tab's today card can open the tab on today.
  const [analyticsPeriod, setAnalyticsPeriod] = useState<NutritionAnalyticsPeriod>('day');
  const [analyticsOffset, setAnalyticsOffset] = useState(0);
  const openTodayAnalytics = useCallback(() => {
    setAnalyticsPeriod('day');
    setAnalyticsOffset(0);
    setTabIndex(analyticsTabIndex);
  }, []);
  // Another period starts from the one that ends today: "three weeks back" means nothing in months.
  const changeAnalyticsPeriod = useCallback((period: NutritionAnalyticsPeriod) => {
    setAnalyticsPeriod(period);
    setAnalyticsOffset(0);
  }, []);
  const [goalFocusRequest, setGoalFocusRequest] = useState(0);
  const openGoalSettings = useCallback(() => {
    setTabIndex(profileTabIndex);
    setGoalFocusRequest((request) => request + 1);
  }, []);
  // The result page that a scan pushes comes first; the tabs follow as a transition.
  useEffect(
    () => onEntryAdded(() => startTransition(() => setTabIndex(historyTabIndex))),
    [onEntryAdded],
  );
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // The scanner runs one scan at a time over the signed-in app's callbacks; nothing follows its
  // closing here.
  const openScanner = useCallback(() => {
    // The scan ends on the result page: its code comes while the camera is up.
    AnalysisResultPage.preload();
    navigation.navigate('Scanner');
  }, [navigation]);
  const openResult = useCallback(
    (entry: ScanHistoryEntry) => navigation.navigate('AnalysisResult', { entryId: entry.id }),
    [navigation],
  );

  const openOperationHistory = useCallback(
    () => navigation.navigate('OperationHistory'),
    [navigation],
  );
  const openPackages = useCallback(() => navigation.navigate('PackagePurchase'), [navigation]);
  const openSavedMeals = useCallback(() => navigation.navigate('SavedMeals'), [navigation]);

  const logAgain = useLogAgain();
  useHistoryNotices(history);

  // The tabs follow the account, the history and the goal on their own; the shell hands them only
  // its own state and actions.
  const tabs: ReactNode[] = [
    <HomeTab
      key="home"
      onScan={openScanner}
      onOpenAnalytics={openTodayAnalytics}
      onOpenPackages={openPackages}
      onSetGoal={openGoalSettings}
      onOpenSavedMeals={openSavedMeals}
    />,
    <HistoryTab
      key="history"
      onScan={openScanner}
      onOpen={openResult}
      onLogAgain={logAgain.open}
    />,
    <AnalyticsTab
      key="analytics"
      onScan={openScanner}
      period={analyticsPeriod}
      onPeriodChange={changeAnalyticsPeriod}
      offset={analyticsOffset}
      onOffsetChange={setAnalyticsOffset}
    />,
    <ProfileTab key="profile" theme={theme} locale={locale} goalFocusRequest={goalFocusRequest} />,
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
              key={shellTabs[index]?.id}
              testID={`shell.page.${shellTabs[index]?.id}`}
              style={[StyleSheet.absoluteFill, index === tabIndex ? undefined : styles.hidden]}
              pointerEvents={index === tabIndex ? 'auto' : 'none'}
            >
              {/* Each tab is a page of its own: its messages go when another tab is chosen. */}
              <MessageScope shown={index === tabIndex}>
                {hiddenTabsBuilt || index === tabIndex ? tab : null}
              </MessageScope>
            </View>
          ))}
        </View>
      </OperationHistoryOpenerContext.Provider>
      <BottomTabs tabIndex={tabIndex} onSelect={setTabIndex} onScan={openScanner} />
      {logAgain.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
