import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../core/config/buildSettings';
import { BuildSettingsContext } from '../core/config/settingsContext';
import { appLocalizationsDelegate } from '../core/localization/appLocalizations';
import { LocaleController } from '../core/localization/localeController';
import { AppLocalizationsContext } from '../core/localization/localizationContext';
import { PlatformContext } from '../core/platform/platformContext';
import type { PlatformServices } from '../core/platform/platformServices';
import { AnimatedThemeProvider } from '../core/theme/AnimatedThemeProvider';
import { ThemeController } from '../core/theme/themeController';
import { MessageBarController } from '../core/ui/messageBarController';
import { MessageBarHost } from '../core/ui/MessageBarHost';
import { ThemedStatusBar } from '../core/ui/StatusBars';
import { AuthApi } from '../features/auth/data/authApi';
import { SessionStorage } from '../features/auth/data/sessionStorage';
import { AuthScreen } from '../features/auth/presentation/AuthScreen';
import { AuthController } from '../features/auth/presentation/controllers/authController';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppShell } from './AppShell';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { AuthOnlyScreen } from './AuthOnlyScreen';
import { navigationTheme } from './navigationTheme';
import { AnalysisResultRoute } from './pages/AnalysisResultRoute';
import { IngredientDetailsRoute } from './pages/IngredientDetailsRoute';
import { PhotoTipsRoute } from './pages/PhotoTipsRoute';
import { ScanDishRoute } from './pages/ScanDishRoute';
import type { RootStackParamList } from './routes';

export interface AppControllers {
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
}

/** Creates the long-lived controllers once the preferences are ready; none if the root is gone. */
export async function bootstrapAuth(
  platform: PlatformServices,
  settings: BuildSettings,
  isShown: () => boolean,
): Promise<AppControllers | undefined> {
  await platform.preferences.ready();
  if (!isShown()) return undefined;
  const api = new AuthApi(platform.createHttpClient(), settings.backendBaseUrl);
  const storage = new SessionStorage(platform.preferences, platform.protectedStore);
  return {
    auth: new AuthController(api, storage),
    theme: new ThemeController(platform.preferences),
    locale: new LocaleController(platform.preferences),
  };
}

export async function checkSessionAndIdentify(controller: AuthController): Promise<void> {
  await controller.checkSession();
}

export function disposeControllers(controllers: AppControllers): void {
  controllers.auth.dispose();
  controllers.theme.dispose();
  controllers.locale.dispose();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: owns the controllers, rebuilds on any of their notifications, gates on the session. */
export function DishvaneApp({
  platform,
  settings,
}: {
  platform: PlatformServices;
  settings: BuildSettings;
}) {
  const [controllers, setControllers] = useState<AppControllers>();
  const [messageBar] = useState(() => new MessageBarController());
  useEffect(() => () => messageBar.dispose(), [messageBar]);

  useEffect(() => {
    let shown = true;
    let created: AppControllers | undefined;
    void bootstrapAuth(platform, settings, () => shown).then((result) => {
      if (!result) return;
      created = result;
      setControllers(result);
      // A check that fails outward has already cleared its flag, so the gate moves on.
      checkSessionAndIdentify(result.auth).catch(() => undefined);
    });
    return () => {
      shown = false;
      if (created) disposeControllers(created);
    };
  }, [platform, settings]);

  // onAppChanged: one listener on the account, theme and locale controllers, in that order.
  const subscribe = useCallback(
    (onAppChanged: () => void) => {
      if (!controllers) return () => undefined;
      const unsubscribers = [
        controllers.auth.subscribe(onAppChanged),
        controllers.theme.subscribe(onAppChanged),
        controllers.locale.subscribe(onAppChanged),
      ];
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    [controllers],
  );
  const snapshot = () =>
    controllers
      ? `${controllers.auth.getSnapshot()}.${controllers.theme.getSnapshot()}.${controllers.locale.getSnapshot()}`
      : 'bootstrapping';
  useSyncExternalStore(subscribe, snapshot, snapshot);

  const brightness = controllers?.theme.mode ?? 'light';
  const localizations = appLocalizationsDelegate.load(
    controllers?.locale.locale ?? deviceLanguage(),
  );
  const languageCode = localizations.languageCode;
  useEffect(() => {
    // Screen readers and the browser's own texts follow the page language.
    if (Platform.OS === 'web') document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <PlatformContext.Provider value={platform}>
        <BuildSettingsContext.Provider value={settings}>
          <AppLocalizationsContext.Provider value={localizations}>
            <AnimatedThemeProvider brightness={controllers?.theme.mode}>
              <ThemedStatusBar />
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <AppErrorBoundary>
                  <MessageBarHost controller={messageBar}>
                    <NavigationContainer
                      theme={navigationTheme(brightness)}
                      documentTitle={{ formatter: () => 'Dishvane' }}
                    >
                      <Stack.Navigator screenOptions={{ headerShown: false }}>
                        <Stack.Screen name="Main">{() => home(controllers)}</Stack.Screen>
                        <Stack.Screen
                          name="Scanner"
                          component={ScanDishRoute}
                          options={{ contentStyle: { backgroundColor: '#000000' } }}
                        />
                        <Stack.Screen name="PhotoTips" component={PhotoTipsRoute} />
                        <Stack.Screen name="AnalysisResult" component={AnalysisResultRoute} />
                        <Stack.Screen name="IngredientDetails" component={IngredientDetailsRoute} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </MessageBarHost>
                </AppErrorBoundary>
              </SafeAreaProvider>
            </AnimatedThemeProvider>
          </AppLocalizationsContext.Provider>
        </BuildSettingsContext.Provider>
      </PlatformContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The screen under the app frame; evaluated on every rebuild. */
export function home(controllers: AppControllers | undefined) {
  if (!controllers || controllers.auth.isCheckingSession) return <AuthLoadingScreen />;
  if (!controllers.auth.isAuthenticated) {
    return (
      <AuthOnlyScreen>
        <AuthScreen auth={controllers.auth} />
      </AuthOnlyScreen>
    );
  }
  return (
    <AppShell
      key={controllers.auth.userId}
      auth={controllers.auth}
      theme={controllers.theme}
      locale={controllers.locale}
    />
  );
}

/** Only while the loading screen shows: the device language, matched like any locale. */
function deviceLanguage(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
