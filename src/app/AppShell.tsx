import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LocaleController } from '../core/localization/localeController';
import { usePlatform } from '../core/platform/platformContext';
import { useObservable } from '../core/state/useObservable';
import { useAppColors } from '../core/theme/themeContext';
import type { ThemeController } from '../core/theme/themeController';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { ProfileScreen } from '../features/auth/presentation/ProfileScreen';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { ScanHistoryStorage } from '../features/scan_history/data/scanHistoryStorage';
import { ScanHistoryController } from '../features/scan_history/presentation/scanHistoryController';
import { BottomTabs } from './BottomTabs';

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

  useEffect(() => {
    void history.loadHistory();
    // The root listens to the account first, so a sign-out reaches the root before this.
    return auth.subscribe(() => history.handleAuthChanged());
  }, [auth, history]);

  // Every tab gets its own read-only copy of the list.
  const entries = history.entries;
  const tabs: ReactNode[] = [
    <HomeScreen key="home" auth={auth} />,
    null,
    null,
    <ProfileScreen key="profile" auth={auth} theme={theme} locale={locale} history={entries} />,
  ];

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View style={styles.body}>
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
      <BottomTabs tabIndex={tabIndex} onSelect={setTabIndex} onScan={() => undefined} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
