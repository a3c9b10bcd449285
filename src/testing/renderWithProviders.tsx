import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../core/config/buildSettings';
import { buildSettings } from '../core/config/buildSettings';
import { BuildSettingsContext } from '../core/config/settingsContext';
import { AppLocalizations } from '../core/localization/appLocalizations';
import { AppLocalizationsContext } from '../core/localization/localizationContext';
import type { LanguageCode } from '../core/localization/messageCatalogue';
import type { FakePlatform } from '../core/platform/fakePlatformServices';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import { PlatformContext } from '../core/platform/platformContext';
import type { Brightness } from '../core/theme/appTheme';
import { buildAppTheme } from '../core/theme/appTheme';
import { AppThemeContext } from '../core/theme/themeContext';
import { MessageBarContext } from '../core/ui/messageBarContext';
import type { MessageAction, MessageOptions } from '../core/ui/messageBarController';
import { createAccountQueryClient } from '../features/auth/presentation/queries/accountQueries';

const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface ProviderOptions {
  readonly platform?: FakePlatform;
  readonly language?: LanguageCode;
  readonly brightness?: Brightness;
  readonly settings?: BuildSettings;
}

/**
 * Renders a screen inside the app's providers with fakes. `messages` records every text sent to
 * the message bar, and `messageActions` the action each carried, if any.
 */
export async function renderWithProviders(element: ReactElement, options: ProviderOptions = {}) {
  const platform = options.platform ?? createFakePlatformServices();
  await platform.preferences.ready();
  const messages: string[] = [];
  // The signed-in app's cache of server reads, one per rendered screen as per signed-in user.
  const queryClient = createAccountQueryClient();
  const messageActions: (MessageAction | undefined)[] = [];
  const showMessage = (text: string, shown?: number | MessageOptions) => {
    messages.push(text);
    messageActions.push(typeof shown === 'object' ? shown.action : undefined);
  };
  const wrap = (child: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <PlatformContext.Provider value={platform}>
          <BuildSettingsContext.Provider value={options.settings ?? buildSettings}>
            <AppLocalizationsContext.Provider
              value={AppLocalizations.forLanguage(options.language ?? 'en')}
            >
              <AppThemeContext.Provider value={buildAppTheme(options.brightness ?? 'light')}>
                <MessageBarContext.Provider value={showMessage}>{child}</MessageBarContext.Provider>
              </AppThemeContext.Provider>
            </AppLocalizationsContext.Provider>
          </BuildSettingsContext.Provider>
        </PlatformContext.Provider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const result = await render(wrap(element));
  return {
    ...result,
    platform,
    messages,
    queryClient,
    messageActions,
    rerenderWith: (next: ReactElement) => result.rerender(wrap(next)),
  };
}
