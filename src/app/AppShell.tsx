import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildSettings } from '../core/config/settingsContext';
import type { LocaleController } from '../core/localization/localeController';
import { useAppLocalizations } from '../core/localization/localizationContext';
import { usePlatform } from '../core/platform/platformContext';
import { useObservable } from '../core/state/useObservable';
import { useAppColors } from '../core/theme/themeContext';
import type { ThemeController } from '../core/theme/themeController';
import { useShowAppAction } from '../core/ui/messageBarContext';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { ProfileScreen } from '../features/auth/presentation/ProfileScreen';
import { OpenAiFoodAnalysisRepository } from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { AnalyzeFoodPhoto } from '../features/food_analysis/domain/usecases/analyzeFoodPhoto';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { NutritionAnalyticsScreen } from '../features/nutrition_analytics/presentation/NutritionAnalyticsScreen';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';
import { ScanHistoryScreen } from '../features/scan_history/presentation/ScanHistoryScreen';
import { BottomTabs } from './BottomTabs';
import type { RootStackParamList } from './routes';

export interface AppShellProps {
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

export const historyTabIndex = 1;

/** The signed-in frame: four tabs kept alive side by side and the camera button. */
export function AppShell({ auth, theme, locale }: AppShellProps) {
  const colors = useAppColors();
  const platform = usePlatform();
  const [tabIndex, setTabIndex] = useState(0);
  const [history] = useState(
    () =>
      new ScanHistoryController(
        new ScanHistoryStorage(platform.preferences, platform.clock),
        () => auth.userId,
        { onEntryAdded: () => setTabIndex(historyTabIndex) },
      ),
  );
  useObservable(history);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const settings = useBuildSettings();
  const [analyzeFoodPhoto] = useState(
    () =>
      new AnalyzeFoodPhoto(new OpenAiFoodAnalysisRepository(platform.createHttpClient(), settings)),
  );

  // The scanner runs one scan at a time over these; nothing follows its closing here.
  const openScanner = () =>
    navigation.navigate('Scanner', {
      hooks: {
        analyzeFoodPhoto,
        onHistoryEntry: (entry) => history.addHistoryEntry(entry),
        prepareAiRequest: () => auth.prepareAiRequest(),
        chargeAiRequest: (preparation) => auth.chargeAiRequest(preparation),
      },
    });

  useEffect(() => {
    void history.loadHistory();
    // The root listens to the account first, so a sign-out reaches the root before this.
    return auth.subscribe(() => history.handleAuthChanged());
  }, [auth, history]);

  const l10n = useAppLocalizations();
  const showAppAction = useShowAppAction();
  // Confirmed only when the entry was still in the list, so a second tap says nothing.
  const deleteHistoryEntry = (entry: ScanHistoryEntry) => {
    if (history.deleteHistoryEntry(entry)) showAppAction(l10n.t('history.itemDeleted'));
  };

  // The list is frozen: every tab reads the same array and none can change it.
  const entries = history.entries;
  const tabs: ReactNode[] = [
    <HomeScreen key="home" auth={auth} />,
    <ScanHistoryScreen
      key="history"
      entries={entries}
      onScan={openScanner}
      onDelete={deleteHistoryEntry}
      onOpen={(entry) => navigation.navigate('AnalysisResult', { entry })}
    />,
    <NutritionAnalyticsScreen key="analytics" entries={entries} onScan={openScanner} />,
    <ProfileScreen key="profile" auth={auth} theme={theme} locale={locale} history={entries} />,
  ];

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View role="main" style={styles.body}>
        {tabs.map((tab, index) => (
          <View
            key={index}
            testID={`shell.page.${index}`}
            style={[StyleSheet.absoluteFill, index === tabIndex ? undefined : styles.hidden]}
            pointerEvents={index === tabIndex ? 'auto' : 'none'}
          >
            {tab}
          </View>
        ))}
      </View>
      <BottomTabs tabIndex={tabIndex} onSelect={setTabIndex} onScan={openScanner} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
