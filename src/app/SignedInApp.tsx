import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useBuildSettings } from '../core/config/settingsContext';
import type { LocaleController } from '../core/localization/localeController';
import { usePlatform } from '../core/platform/platformContext';
import { fixedColors } from '../core/theme/appThemeColors';
import type { ThemeController } from '../core/theme/themeController';
import type { AuthController } from '../features/auth/presentation/controllers/authController';
import { AppShell } from './AppShell';
import { navigationTheme } from './navigationTheme';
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
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

/**
 * The signed-in app: the shell with the pages it opens stacked over it, all over the services
 * of the signed-in user, built here once and ended with the app. Only a signed-in user
 * navigates, so the sign-in gate starts without the navigator; signing out drops the stack.
 */
export function SignedInApp({ auth, theme, locale }: SignedInAppProps) {
  const platform = usePlatform();
  const settings = useBuildSettings();
  const [services] = useState(() => createSignedInServices(auth, platform, settings));
  useEffect(() => {
    services.start();
    return services.dispose;
  }, [services]);
  return (
    <SignedInServicesContext.Provider value={services}>
      <NavigationContainer
        linking={webLinking}
        theme={navigationTheme(theme.mode)}
        documentTitle={{ formatter: () => 'Dishvane' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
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
    </SignedInServicesContext.Provider>
  );
}
