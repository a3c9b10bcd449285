import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { fixedColors } from '../core/theme/appThemeColors';
import type { AppShellProps } from './AppShell';
import { AppShell } from './AppShell';
import { navigationTheme } from './navigationTheme';
import {
  AnalysisResultPage,
  IngredientDetailsPage,
  OperationHistoryPage,
  PackagePurchasePage,
  PhotoTipsPage,
  ScannerPage,
} from './pages/stackPages';
import type { RootStackParamList } from './routes';
import { webLinking } from './webLinking';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The signed-in app: the shell with the pages it opens stacked over it. Only a signed-in user
 * navigates, so the sign-in gate starts without the navigator; signing out drops the stack.
 */
export function SignedInApp({ auth, theme, locale }: AppShellProps) {
  return (
    <NavigationContainer
      linking={webLinking}
      theme={navigationTheme(theme.mode)}
      documentTitle={{ formatter: () => 'Dishvane' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">
          {() => <AppShell auth={auth} theme={theme} locale={locale} />}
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
      </Stack.Navigator>
    </NavigationContainer>
  );
}
