import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '@/core/config/buildSettings';
import { BuildSettingsContext } from '@/core/config/settingsContext';
import { localizationsFor } from '@/core/localization/appLocalizations';
import { LanguageButton } from '@/core/localization/LanguageButton';
import { LocaleController } from '@/core/localization/localeController';
import { AppLocalizationsContext } from '@/core/localization/localizationContext';
import { loadCatalogue } from '@/core/localization/messageCatalogue';
import { deviceLocale } from '@/core/platform/deviceLocale';
import { PlatformContext } from '@/core/platform/platformContext';
import type { PlatformServices } from '@/core/platform/platformServices';
import { deviceSystemTheme } from '@/core/platform/systemTheme';
import type { AppAnalytics } from '@/core/services/appAnalytics';
import { sameFields, useObservable } from '@/core/state/useObservable';
import { AnimatedThemeProvider } from '@/core/theme/AnimatedThemeProvider';
import { ThemeController } from '@/core/theme/themeController';
import { MessageBarController } from '@/core/ui/messageBarController';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { MessageScope } from '@/core/ui/MessageScope';
import { ThemedStatusBar } from '@/core/ui/StatusBars';
import { AuthApi } from '@/features/auth/data/authApi';
import { SessionStorage } from '@/features/auth/data/sessionStorage';
import { AuthScreen } from '@/features/auth/presentation/AuthScreen';
import { SessionController } from '@/features/auth/presentation/controllers/sessionController';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { AuthOnlyScreen } from './AuthOnlyScreen';
import { GestureRoot } from './GestureRoot';
import { SignedInShell } from './signedInShellLoader';
import { StartupOfflineScreen } from './StartupOfflineScreen';

export interface AppControllers {
  /** The session, with the profile and balances; billing and wishes come with the shell. */
  readonly auth: SessionController;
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
  const locale = new LocaleController(platform.preferences);
  // The chosen language's texts come before the first screen; without them it shows Russian.
  await loadCatalogue(locale.locale).catch(() => undefined);
  if (!isShown()) {
    locale.dispose();
    return undefined;
  }
  return {
    auth: new SessionController(api, storage),
    theme: new ThemeController(platform.preferences, deviceSystemTheme),
    locale,
  };
}

export async function checkSessionAndIdentify(
  controller: SessionController,
  analytics: AppAnalytics,
): Promise<void> {
  await controller.checkSession();
  await analytics.identifyUser(controller.profile?.id);
}

/** Not waited for: a check that fails outward has already cleared its flag, so the gate moves on. */
function startSessionCheck(controller: SessionController, analytics: AppAnalytics): void {
  checkSessionAndIdentify(controller, analytics).catch(() => undefined);
}

export function disposeControllers(controllers: AppControllers): void {
  controllers.auth.dispose();
  controllers.theme.dispose();
  controllers.locale.dispose();
}

/**
 * What the root draws from the session: which screen stands (the session gate) and the
 * signed-in user. With the theme and the language, it is all the root redraws for.
 */
export function sessionView(auth: SessionController | undefined) {
  return {
    isCheckingSession: auth?.isCheckingSession ?? true,
    isSessionUnverified: auth?.isSessionUnverified ?? false,
    isAuthenticated: auth?.isAuthenticated ?? false,
    userId: auth?.userId,
  };
}

const themeMode = (theme: ThemeController | undefined) => theme?.mode;
const chosenLocale = (locale: LocaleController | undefined) => locale?.locale;

/** The root: owns the controllers, gates on the session, draws the theme and the language. */
export function DishvaneApp({
  platform,
  settings,
  analytics,
}: {
  platform: PlatformServices;
  settings: BuildSettings;
  analytics: AppAnalytics;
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
      startSessionCheck(result.auth, analytics);
    });
    return () => {
      shown = false;
      if (created) disposeControllers(created);
    };
  }, [platform, settings, analytics]);

  // The root redraws only when what it draws itself changes; a new balance, say, is drawn by
  // the screens that show it, each following its controller on its own.
  useObservable(controllers?.auth, sessionView, { same: sameFields });
  useObservable(controllers?.theme, themeMode);
  useObservable(controllers?.locale, chosenLocale);
  useEffect(() => {
    if (!controllers) return undefined;
    const { auth } = controllers;
    // Only sets the analytics user id, so the runs during one session check are harmless.
    return auth.subscribe(() => void analytics.identifyUser(auth.profile?.id));
  }, [controllers, analytics]);

  // A stored session or a sign-in under way will need the shell: its code comes meanwhile.
  const expectsShell = controllers?.auth.userId !== undefined;
  useEffect(() => {
    if (expectsShell) SignedInShell.preload();
  }, [expectsShell]);

  const localizations = localizationsFor(controllers?.locale.locale ?? deviceLanguage());
  const languageCode = localizations.languageCode;
  useEffect(() => {
    // Screen readers and the browser's own texts follow the page language.
    if (Platform.OS === 'web') document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <GestureRoot style={styles.root}>
      <PlatformContext.Provider value={platform}>
        <BuildSettingsContext.Provider value={settings}>
          <AppLocalizationsContext.Provider value={localizations}>
            <AnimatedThemeProvider brightness={controllers?.theme.mode}>
              <ThemedStatusBar />
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <AppErrorBoundary>
                  <MessageBarHost controller={messageBar}>
                    {home(controllers, analytics)}
                  </MessageBarHost>
                </AppErrorBoundary>
              </SafeAreaProvider>
            </AnimatedThemeProvider>
          </AppLocalizationsContext.Provider>
        </BuildSettingsContext.Provider>
      </PlatformContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The screen under the app frame; evaluated on every render. */
export function home(controllers: AppControllers | undefined, analytics: AppAnalytics) {
  if (!controllers || controllers.auth.isCheckingSession) return <AuthLoadingScreen />;
  if (controllers.auth.isSessionUnverified) {
    const { auth } = controllers;
    return <StartupOfflineScreen onRetry={() => startSessionCheck(auth, analytics)} />;
  }
  if (!controllers.auth.isAuthenticated) {
    // The sign-in screen's messages go with it once someone signs in.
    return (
      <MessageScope shown>
        <AuthOnlyScreen
          corner={<LanguageButton controller={controllers.locale} testID="auth.language" />}
        >
          <AuthScreen session={controllers.auth} />
        </AuthOnlyScreen>
      </MessageScope>
    );
  }
  return (
    <SignedInShell
      key={controllers.auth.userId}
      session={controllers.auth}
      theme={controllers.theme}
      locale={controllers.locale}
    />
  );
}

let askedDeviceLocale: string | undefined;

/** Only while the loading screen shows: the device language, matched like any locale. */
function deviceLanguage(): string {
  // Asked once: a date format made anew on every render of the start costs milliseconds each.
  askedDeviceLocale ??= deviceLocale();
  return askedDeviceLocale;
}
