import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useBuildSettings } from '../core/config/settingsContext';
import type { LocaleController } from '../core/localization/localeController';
import { usePlatform } from '../core/platform/platformContext';
import { fixedColors } from '../core/theme/appThemeColors';
import type { ThemeController } from '../core/theme/themeController';
import { MessageScope } from '../core/ui/MessageScope';
import type { SessionController } from '../features/auth/presentation/controllers/sessionController';
import { createAccountQueryClient } from '../features/auth/presentation/queries/accountQueries';
import { DiaryBackupContext } from '../features/diary_backup/presentation/diaryBackupContext';
import { accountControllersFor } from './accountControllers';
import { AppShell } from './AppShell';
import { navigationTheme } from './navigationTheme';
import { PageMessageScope } from './PageMessageScope';
import {
  AnalysisResultPage,
  IngredientDetailsPage,
  OperationHistoryPage,
  PackagePurchasePage,
  PhotoTipsPage,
  SavedMealsPage,
  BarcodePage,
  DescribeMealPage,
  ScannerPage,
} from './pages/stackPageLoaders';
import type { RootStackParamList } from './routes';
import { createSignedInServices, SignedInServicesContext } from './signedInServices';
import { webLinking } from './webLinking';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface SignedInAppProps {
  readonly session: SessionController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

/**
 * The signed-in app: the shell with the pages it opens stacked over it, all over the services
 * of the signed-in user and its cache of server reads, built here once and ended with the app. Only a signed-in user
 * navigates, so the sign-in gate starts without the navigator; signing out drops the stack.
 */
export function SignedInApp({ session, theme, locale }: SignedInAppProps) {
  const platform = usePlatform();
  const settings = useBuildSettings();
  const [services] = useState(() =>
    createSignedInServices(
      accountControllersFor(session, platform.preferences),
      platform,
      settings,
    ),
  );
  // The server reads of this user; the next user starts with none of them.
  const [queryClient] = useState(createAccountQueryClient);
  useEffect(() => {
    services.start();
    return services.dispose;
  }, [services]);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return (
    <QueryClientProvider client={queryClient}>
      <SignedInServicesContext.Provider value={services}>
        <DiaryBackupContext.Provider value={services.diaryBackup}>
          <MessageScope shown session>
            <NavigationContainer
              linking={webLinking}
              theme={navigationTheme(theme.mode)}
              documentTitle={{ formatter: () => 'Dishvane' }}
            >
              <Stack.Navigator
                screenOptions={{ headerShown: false }}
                screenLayout={({ navigation, children }) => (
                  <PageMessageScope navigation={navigation}>{children}</PageMessageScope>
                )}
              >
                <Stack.Screen name="Main">
                  {() => <AppShell theme={theme} locale={locale} />}
                </Stack.Screen>
                <Stack.Screen
                  name="Scanner"
                  component={ScannerPage}
                  options={{ contentStyle: { backgroundColor: fixedColors.black } }}
                />
                <Stack.Screen name="PhotoTips" component={PhotoTipsPage} />
                <Stack.Screen name="AnalysisResult" component={AnalysisResultPage} />
                <Stack.Screen name="IngredientDetails" component={IngredientDetailsPage} />
                <Stack.Screen name="PackagePurchase" component={PackagePurchasePage} />
                <Stack.Screen name="OperationHistory" component={OperationHistoryPage} />
                <Stack.Screen name="SavedMeals" component={SavedMealsPage} />
                <Stack.Screen name="Barcode" component={BarcodePage} />
                <Stack.Screen name="DescribeMeal" component={DescribeMealPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageScope>
        </DiaryBackupContext.Provider>
      </SignedInServicesContext.Provider>
    </QueryClientProvider>
  );
}
