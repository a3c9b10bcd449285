import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '../core/config/buildSettings';
import * as appLocalizationsModule from '../core/localization/appLocalizations';
import { ClientException } from '../core/platform/failures';
import type { RecordedRequest } from '../core/platform/fakeHttpClient';
import { jsonResponse } from '../core/platform/fakeHttpClient';
import type { FakePlatform } from '../core/platform/fakePlatformServices';
import { createFakePlatformServices } from '../core/platform/fakePlatformServices';
import type { HttpResponse } from '../core/platform/httpClient';
import type { PreferenceValue } from '../core/platform/preferencesStore';
import { MemoryPreferencesBackend } from '../core/platform/preferencesStore';
import { AppAnalytics } from '../core/services/appAnalytics';
import { darkColors, lightColors } from '../core/theme/appThemeColors';
import { SessionController } from '../features/auth/presentation/controllers/sessionController';
import * as ScanHistoryScreenModule from '../features/scan_history/presentation/ScanHistoryScreen';
import { shellTabs } from './BottomTabs';
import { DishvaneApp } from './DishvaneApp';

// The root's provider waits for native metrics that never come in tests: use the library's mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Counts the History tab's redraws; it draws exactly as before.
jest.mock('@/features/scan_history/presentation/ScanHistoryScreen', () => {
  const actual = jest.requireActual<typeof ScanHistoryScreenModule>(
    '@/features/scan_history/presentation/ScanHistoryScreen',
  );
  return { ...actual, ScanHistoryScreen: jest.fn(actual.ScanHistoryScreen) };
});

const profile = {
  _id: 'u-1',
  name: 'Анна',
  email: 'anna@example.com',
  balance: 120,
  requestBalance: 4,
};
const storedSession = { 'auth.user_id': 'u-1' };

/** Preferences that become ready only when the test says so. */
class HeldPreferencesBackend extends MemoryPreferencesBackend {
  release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  override async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    await this.held;
    return super.loadAll();
  }
}

interface Start {
  readonly preferences?: Record<string, string>;
  readonly token?: string;
  readonly answer?: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;
}

async function startApp({ preferences = {}, token, answer }: Start = {}) {
  const backend = new HeldPreferencesBackend(preferences);
  const platform: FakePlatform = createFakePlatformServices({ preferencesBackend: backend });
  if (token !== undefined) await platform.protectedStore.setItem('auth.token', token);
  if (answer) platform.http.respondWith(answer);
  const identified: (string | undefined)[] = [];
  const analytics = new AppAnalytics({
    prepare: async () => undefined,
    flush: async () => undefined,
    setUserId: (userId) => identified.push(userId),
  });
  await render(<DishvaneApp platform={platform} settings={buildSettings} analytics={analytics} />);
  return { platform, identified, release: () => act(() => backend.release()) };
}

const refusal = jsonResponse(401, { status: 'error', errorMessage: 'Token expired' });

interface Finish {
  readonly resolve: (response: HttpResponse) => void;
  readonly reject: (failure: Error) => void;
}

const profileAnswer = () => jsonResponse(200, { status: 'success', data: profile });

describe('DishvaneApp', () => {
  test('a first start shows the loading screen, then the sign-in gate, light', async () => {
    const { platform, release } = await startApp();
    expect(screen.getByTestId('auth.loading')).toBeOnTheScreen();
    await release();
    expect(await screen.findByTestId('auth.gate')).toHaveStyle({
      backgroundColor: lightColors.background,
    });
    expect(screen.queryByTestId('auth.loading')).not.toBeOnTheScreen();
    expect(platform.http.requests).toEqual([]);
  });

  test.each<[string, (finish: Finish) => void]>([
    ['is refused', (finish) => finish.resolve(refusal)],
  ])(
    'a stored session whose profile request %s ends on the gate with the session gone',
    async (_case, fail) => {
      let finish: Finish = { resolve: () => undefined, reject: () => undefined };
      const { platform, release } = await startApp({
        preferences: storedSession,
        token: 'tok-1',
        answer: () => new Promise((resolve, reject) => (finish = { resolve, reject })),
      });
      await release();
      expect(screen.getByTestId('auth.loading')).toBeOnTheScreen();
      expect(platform.http.requests.map((request) => request.url)).toEqual([
        `${buildSettings.backendBaseUrl}/api/v1/auth/profile`,
      ]);

      await act(async () => fail(finish));

      expect(await screen.findByTestId('auth.gate')).toBeOnTheScreen();
      expect(platform.preferences.getString('auth.user_id')).toBeUndefined();
      expect(platform.protectedStore.values.has('auth.token')).toBe(false);
    },
  );

  test('a start without a connection keeps the session and the pending payment, and retries', async () => {
    let online = false;
    const pendingTopUp = '{"paymentId":"pay-1","orderId":"ord-1"}';
    const { platform, release } = await startApp({
      preferences: { ...storedSession, 'billing.pending_tbank_top_up': pendingTopUp },
      token: 'tok-1',
      answer: () => {
        if (!online) throw new ClientException('Connection failed (offline)');
        return profileAnswer();
      },
    });
    await release();

    expect(await screen.findByTestId('startup.offline')).toBeOnTheScreen();
    expect(
      screen.getByText('Не удалось подключиться к серверу. Проверьте подключение к интернету.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.gate')).not.toBeOnTheScreen();
    expect(platform.preferences.getString('auth.user_id')).toBe('u-1');
    expect(platform.preferences.getString('billing.pending_tbank_top_up')).toBe(pendingTopUp);
    expect(platform.protectedStore.values.get('auth.token')).toBe('tok-1');

    online = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('shell.tab.home')).toBeOnTheScreen();
    // Two profile checks; the Home and Profile tabs load wishes and offers besides.
    const profileChecks = platform.http.requests.filter((request) =>
      request.url.endsWith('/api/v1/auth/profile'),
    );
    expect(profileChecks).toHaveLength(2);
    expect(platform.preferences.getString('billing.pending_tbank_top_up')).toBe(pendingTopUp);
  });

  test('a root that is gone before the preferences are ready creates nothing', async () => {
    const { platform, release } = await startApp({ preferences: storedSession, token: 'tok-1' });
    await screen.unmount();
    await release();
    expect(platform.http.requests).toEqual([]);
  });

  test('a stored user id with an empty token asks nothing and shows the gate', async () => {
    const { platform, release } = await startApp({ preferences: storedSession, token: '' });
    await release();
    expect(await screen.findByTestId('auth.gate')).toBeOnTheScreen();
    expect(platform.http.requests).toEqual([]);
  });

  test('a stored session whose profile arrives opens the shell on Home, in Russian', async () => {
    const { release } = await startApp({
      preferences: storedSession,
      token: 'tok-1',
      answer: profileAnswer,
    });
    await release();
    expect(await screen.findByTestId('shell.tab.home')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.gate')).not.toBeOnTheScreen();
    expect(screen.getByTestId('shell.tab.home')).toBeSelected();
    expect(screen.getByTestId('shell.page.home')).toBeVisible();
    for (const index of [1, 2, 3])
      expect(
        screen.getByTestId(`shell.page.${shellTabs[index]?.id}`, { includeHiddenElements: true }),
      ).not.toBeVisible();
  });

  test('the hidden tabs are built right after the shell opens, without selecting them', async () => {
    const { release } = await startApp({
      preferences: storedSession,
      token: 'tok-1',
      answer: profileAnswer,
    });
    await release();
    await screen.findByTestId('shell.tab.home');
    for (const [index, testId] of [
      [2, 'analytics.scroll'],
      [3, 'profile.scroll'],
    ] as const) {
      const page = within(
        screen.getByTestId(`shell.page.${shellTabs[index]?.id}`, { includeHiddenElements: true }),
      );
      expect(await page.findByTestId(testId, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('shell.tab.home')).toBeSelected();
  });

  test('selecting a tab shows it and keeps the other tabs alive', async () => {
    const { release } = await startApp({
      preferences: storedSession,
      token: 'tok-1',
      answer: profileAnswer,
    });
    await release();
    await fireEvent.press(await screen.findByTestId('shell.tab.analytics'));

    expect(screen.getByTestId('shell.tab.analytics')).toBeSelected();
    expect(screen.getByTestId('shell.tab.home')).not.toBeSelected();
    expect(screen.getByTestId('shell.page.analytics')).toBeVisible();
    for (const index of [0, 1, 3]) {
      expect(
        screen.getByTestId(`shell.page.${shellTabs[index]?.id}`, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(
        screen.getByTestId(`shell.page.${shellTabs[index]?.id}`, { includeHiddenElements: true }),
      ).not.toBeVisible();
    }
  });

  test('another user signed in over the first gets a shell of their own: Home, balance, wishes', async () => {
    const checks = jest.spyOn(SessionController.prototype, 'checkSession');
    const boris = { ...profile, _id: 'u-2', email: 'boris@example.com', balance: 7 };
    const annasWish = { _id: 'w-1', text: 'Тёмная тема', likeCount: 3, dislikeCount: 0 };
    const ok = (data: unknown) => jsonResponse(200, { status: 'success', data });
    const { identified, release } = await startApp({
      preferences: storedSession,
      token: 'tok-1',
      answer: (request) => {
        if (request.url.endsWith('/api/v1/auth/login')) return ok({ token: 'tok-2', user: boris });
        if (request.url.includes('/api/v1/wishes')) {
          return ok(request.headers.Authorization === 'Bearer tok-1' ? [annasWish] : []);
        }
        return profileAnswer();
      },
    });
    await release();
    expect(await screen.findByTestId('home.wishes.wish.w-1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shell.tab.profile'));

    const session = checks.mock.contexts[0] as SessionController;
    await act(() => session.login(boris.email, 'secret1'));

    expect(await screen.findByTestId('home.wishes.empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.wishes.wish.w-1')).not.toBeOnTheScreen();
    expect(screen.getByTestId('shell.tab.home')).toBeSelected();
    expect(screen.getByTestId('home.balance.value')).toHaveTextContent('7 ₽');
    expect(identified.at(-1)).toBe('u-2');
  });

  test('the analytics user follows the profile: none on the gate, the user id in the shell', async () => {
    let arrive: (response: HttpResponse) => void = () => undefined;
    const { identified, release } = await startApp({
      preferences: storedSession,
      token: 'tok-1',
      answer: () => new Promise((resolve) => (arrive = resolve)),
    });
    await release();
    expect(identified.every((userId) => userId === undefined)).toBe(true);
    const before = identified.length;

    await act(async () => arrive(profileAnswer()));
    await screen.findByTestId('shell.tab.home');
    // The notification that brings the profile reports it, and so does the end of the check.
    await waitFor(() => expect(identified.slice(before)).toEqual(['u-1', 'u-1']));
  });

  test('without a session the analytics user stays unset', async () => {
    const { identified, release } = await startApp();
    await release();
    await screen.findByTestId('auth.gate');
    await waitFor(() => expect(identified.length).toBeGreaterThan(0));
    expect(identified.every((userId) => userId === undefined)).toBe(true);
  });

  test('a stored "en" starts in English', async () => {
    const { release } = await startApp({
      preferences: { ...storedSession, dishvane_locale: 'en' },
      token: 'tok-1',
      answer: profileAnswer,
    });
    await release();
    expect(await screen.findByTestId('shell.tab.home')).toHaveTextContent(/Home/);
    expect(screen.getByTestId('shell.tab.history')).toHaveTextContent(/History/);
  });

  test('the gate offers the language sheet, and the choice switches the form and is stored', async () => {
    const { platform, release } = await startApp();
    await release();
    await screen.findByTestId('auth.gate');
    expect(screen.getByTestId('auth.submit')).toHaveTextContent('Войти');

    await fireEvent.press(screen.getByRole('button', { name: 'Язык приложения: Русский' }));
    await fireEvent.press(screen.getByTestId('language.option.en'));

    expect(screen.queryByTestId('language.sheet')).toBeNull();
    expect(screen.getByTestId('auth.submit')).toHaveTextContent('Sign in');
    expect(screen.getByRole('button', { name: 'App language: English' })).toBeOnTheScreen();
    expect(platform.preferencesBackend.stored.get('dishvane_locale')).toBe('en');
  });

  test('a stored "dark" ends in the dark theme once the choice is read', async () => {
    const { release } = await startApp({ preferences: { dishvane_theme_mode: 'dark' } });
    expect(screen.getByTestId('auth.loading')).toHaveStyle({
      backgroundColor: lightColors.background,
    });
    await release();
    const gate = await screen.findByTestId('auth.gate');
    await waitFor(() => expect(gate).toHaveStyle({ backgroundColor: darkColors.background }));
  });

  describe('what a change redraws', () => {
    const promoPath = '/api/v1/billing/promo/apply';
    const hidden = { includeHiddenElements: true };

    async function openShellOnProfile() {
      const started = await startApp({
        preferences: storedSession,
        token: 'tok-1',
        answer: (request) =>
          request.url.endsWith(promoPath)
            ? jsonResponse(200, { status: 'success', data: { newBalance: 600 } })
            : profileAnswer(),
      });
      await started.release();
      await fireEvent.press(await screen.findByTestId('shell.tab.profile'));
      // The History tab is built too, so that a redraw of it would be counted.
      await screen.findByTestId('shell.page.history', hidden);
      return started;
    }

    const applyPromoCode = async () => {
      await fireEvent.changeText(screen.getByTestId('profile.promo.input'), 'welcome100');
      await fireEvent.press(screen.getByTestId('profile.promo.apply'));
      // The Home tab, behind the Profile tab, follows the account on its own.
      await waitFor(() =>
        expect(screen.getByTestId('home.balance.value', hidden)).toHaveTextContent('600 ₽'),
      );
    };
    const switchToDark = async () => {
      await act(() => fireEvent(screen.getByTestId('profile.theme.switch'), 'valueChange', true));
      await waitFor(() =>
        expect(screen.getByTestId('profile.theme')).toHaveTextContent(
          /Включена на этом устройстве/,
        ),
      );
    };
    const switchToAnalytics = async () => {
      await fireEvent.press(screen.getByTestId('shell.tab.analytics'));
      expect(screen.getByTestId('shell.page.analytics')).toBeVisible();
    };
    const chooseEnglish = async () => {
      await fireEvent.press(screen.getByTestId('profile.language'));
      await fireEvent.press(screen.getByTestId('language.option.en'));
      await waitFor(() => expect(screen.getByTestId('shell.tab.home')).toHaveTextContent(/Home/));
    };

    // The root takes its texts once per redraw; the History tab shows neither balance.
    test.each([
      ['a balance change', applyPromoCode, { root: 0, history: 0 }],
      // The shell's tab switch reaches only the tabs whose props changed.
      ['a tab switch', switchToAnalytics, { root: 0, history: 0 }],
      // The colours change over several frames of an animation, each drawn by the tabs.
      ['a theme change', switchToDark, { root: 1 }],
      ['a language change', chooseEnglish, { root: 1, history: 1 }],
    ])(
      '%s redraws the root and the History tab as often as it shows in them',
      async (_case, change, redraws) => {
        await openShellOnProfile();
        const rootRedraws = jest.spyOn(appLocalizationsModule, 'localizationsFor');
        const historyRedraws = jest.mocked(ScanHistoryScreenModule.ScanHistoryScreen);
        historyRedraws.mockClear();
        try {
          await change();
          expect({
            root: rootRedraws.mock.calls.length,
            history: historyRedraws.mock.calls.length,
          }).toMatchObject(redraws);
        } finally {
          rootRedraws.mockRestore();
        }
      },
    );
  });
});
