import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LocaleController } from '../core/localization/localeController';
import { useAppColors } from '../core/theme/themeContext';
import type { ThemeController } from '../core/theme/themeController';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { BottomTabs } from './BottomTabs';

export interface AppShellProps {
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

/** The signed-in frame: four tabs kept alive side by side and the camera button. */
export function AppShell(_props: AppShellProps) {
  const colors = useAppColors();
  const [tabIndex, setTabIndex] = useState(0);
  const tabs: ReactNode[] = [null, null, null, null];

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
