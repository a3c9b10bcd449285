import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json/jsonValue';
import { LocaleController } from '@/core/localization/localeController';
import { FakeAppInfo } from '@/core/platform/appInfo';
import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import type { FakePlatform } from '@/core/platform/fakePlatformServices';
import { FakeUrlLauncher } from '@/core/platform/urlLauncher';
import { ThemeController } from '@/core/theme/themeController';
import type { NutritionEntry } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { accountService, failure, heldAnswer, success } from '@/testing/testAccountService';

import { SessionStorage, sessionKeys } from '../data/sessionStorage';
import { OperationHistoryOpenerContext } from './operationHistoryOpener';
import { ProfileScreen } from './ProfileScreen';

const profilePath = '/api/v1/auth/profile';
const deletePath = '/api/v1/auth/delete';

class FailingLauncher extends FakeUrlLauncher {
  override async openExternal(): Promise<boolean> {
    throw new Error('No activity found to handle Intent');
  }
}

class FailingAppInfo extends FakeAppInfo {
  override async version(): Promise<never> {
    throw new Error('unavailable');
  }
}

const annaJson: JsonObject = {
  _id: 'u-1',
  name: 'Anna Petrova',
  email: 'anna@example.com',
  phoneNumber: '+7 900 000-00-00',
  referralCode: '  INV-42  ',
  balance: 99.5,
  requestBalance: 4,
};

// The fake clock stands at 15 March 2026, 12:00 local time.
const scan = (countedAt: Date, calories: number): NutritionEntry => ({
  countedAt,
  shownResult: { calories, proteinGrams: 0, fatGrams: 0, carbsGrams: 0 },
});

interface SetUp {
  readonly json?: JsonObject;
  readonly history?: readonly NutritionEntry[];
  readonly services?: Partial<Pick<FakePlatform, 'urlLauncher' | 'appInfo'>>;
}

/** The account controllers a screen is given. */
type Account = Pick<Awaited<ReturnType<typeof accountService>>, 'session' | 'billing' | 'wishes'>;

function renderProfile(
  { session, billing }: Account,
  platform: FakePlatform,
  history: readonly NutritionEntry[] = [],
) {
  return renderWithProviders(
    <ProfileScreen
      session={session}
      billing={billing}
      theme={new ThemeController(platform.preferences)}
      locale={new LocaleController(platform.preferences)}
      history={history}
    />,
    { platform },
  );
}

/** The Profile tab over a real account controller whose stored session checks out. */
async function signedIn({ json = {}, history = [], services = {} }: SetUp = {}) {
  const service = await accountService({
    [profilePath]: success({ ...annaJson, ...json }),
    [deletePath]: success(),
  });
  const platform = { ...service.platform, ...services };
  await new SessionStorage(platform.preferences, platform.protectedStore).saveSession(
    'tok-1',
    'u-1',
  );
  await service.session.checkSession();
  const rendered = await renderProfile(service, platform, history);
  return { ...service, ...rendered };
}

/** The test ids of the rendered tree, in the order they stand on the screen. */
function testIdsInOrder(node: unknown): string[] {
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(testIdsInOrder);
  const element = node as { props?: { testID?: unknown }; children?: unknown };
  const own = typeof element.props?.testID === 'string' ? [element.props.testID] : [];
  return [...own, ...testIdsInOrder(element.children ?? null)];
}

describe('ProfileScreen', () => {
  test('while the session is checked it shows the header and the progress ring', async () => {
    const account = await accountService({});
    await renderProfile(account, account.platform);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.identity')).toBeNull();
  });

  test('without a session it shows the sign-in form', async () => {
    const account = await accountService({});
    await account.session.checkSession();
    await renderProfile(account, account.platform);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('auth.submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.identity')).toBeNull();
  });

  test('shows who is signed in and the three figures', async () => {
    await signedIn({
      history: [
        scan(new Date(2026, 2, 15, 8, 30), 420),
        scan(new Date(2026, 2, 14, 23, 59), 900),
        scan(new Date(2026, 2, 15, 0, 1), 310),
      ],
    });
    expect(screen.getByTestId('profile.avatar')).toHaveTextContent('AP');
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Anna Petrova');
    // Wrap points after the @ and before dots take no room on screen.
    expect(screen.getByTestId('profile.email')).toHaveTextContent('anna@\u200Bexample\u200B.com');
    // Stored in any form, the number shows in the phone field's mask.
    expect(screen.getByTestId('profile.phone')).toHaveTextContent('+7 (900) 000-00-00');
    expect(screen.getByTestId('profile.metric.balance.value')).toHaveTextContent('100 ₽');
    expect(screen.getByTestId('profile.metric.requests.value')).toHaveTextContent('4');
    // The figure carries its unit: alone, "730" over "Today" would not say what it counts.
    expect(screen.getByTestId('profile.metric.today.value')).toHaveTextContent(/^730 kcal$/);
    expect(screen.getByTestId('profile.theme')).toBeOnTheScreen();
    expect(screen.getByText('Русский · Change app language')).toBeOnTheScreen();
  });

  test('a blank name, e-mail and phone fall back to "D" and "User"', async () => {
    await signedIn({ json: { name: '  ', email: '', phoneNumber: '   ' } });
    expect(screen.getByTestId('profile.avatar')).toHaveTextContent('D');
    expect(screen.getByTestId('profile.name')).toHaveTextContent('User');
    expect(screen.queryByTestId('profile.phone')).toBeNull();
  });

  test('copies the trimmed referral code and says so', async () => {
    const { platform, messages } = await signedIn();
    expect(screen.getByTestId('profile.referral.code.value')).toHaveTextContent('INV-42');
    await fireEvent.press(screen.getByTestId('profile.referral.code.action'));
    expect(platform.clipboard.text).toBe('INV-42');
    expect(messages).toEqual(['Referral code copied']);
  });

  test('without a referral code there is nothing to copy', async () => {
    await signedIn({ json: { referralCode: '   ' } });
    expect(screen.getByTestId('profile.referral.code.value')).toHaveTextContent('Not assigned yet');
    expect(screen.queryByTestId('profile.referral.code.action')).toBeNull();
  });

  test('cancelling the delete dialog deletes nothing', async () => {
    const { session, bodiesSentTo } = await signedIn();
    await fireEvent.press(screen.getByTestId('profile.delete'));
    expect(screen.getByText('Delete account?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('profile.deleteDialog.cancel'));
    expect(screen.queryByTestId('profile.deleteDialog')).toBeNull();
    expect(bodiesSentTo(deletePath)).toEqual([]);
    expect(session.isAuthenticated).toBe(true);
  });

  test('confirming deletes the account, and the app says so after the profile has gone', async () => {
    const { session, routes, bodiesSentTo, platform, messages } = await signedIn();
    const held = heldAnswer();
    routes[deletePath] = held.route;

    await fireEvent.press(screen.getByTestId('profile.delete'));
    await fireEvent.press(screen.getByTestId('profile.deleteDialog.confirm'));

    expect(bodiesSentTo(deletePath)).toEqual([{ userId: 'u-1', appId: 'dishvane' }]);
    expect(screen.getByTestId('profile.deleteDialog.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.deleteDialog.cancel')).toBeDisabled();
    expect(screen.getByTestId('profile.deleteDialog.confirm')).toBeDisabled();
    expect(screen.getByTestId('profile.logout')).toBeDisabled();

    await act(async () => held.answer(jsonResponse(200, { status: 'success', data: {} })));

    expect(session.isAuthenticated).toBe(false);
    expect(platform.preferences.getString(sessionKeys.userId)).toBeUndefined();
    expect(screen.queryByTestId('profile.deleteDialog')).toBeNull();
    expect(screen.queryByTestId('profile.identity')).toBeNull();
    // The app's message bar outlives the Profile tab and confirms the deletion.
    expect(messages).toEqual(['Account deleted']);
  });

  test('a failed deletion keeps the dialog open with the connection message', async () => {
    const { session, routes, bodiesSentTo, messages } = await signedIn();
    routes[deletePath] = failure(new ClientException('Connection refused'));

    await fireEvent.press(screen.getByTestId('profile.delete'));
    await fireEvent.press(screen.getByTestId('profile.deleteDialog.confirm'));

    const dialogBar = await screen.findByTestId('app.messageBar');
    expect(dialogBar).toHaveTextContent(
      'Could not connect to the server. Check your internet connection.',
    );
    expect(screen.getByTestId('profile.deleteDialog')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.deleteDialog.confirm')).toBeEnabled();
    expect(
      within(screen.getByTestId('profile.deleteDialog.confirm')).getByText('Delete'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('profile.deleteDialog.cancel')).toBeEnabled();
    expect(session.isAuthenticated).toBe(true);
    expect(messages).toEqual([]);

    routes[deletePath] = success();
    await fireEvent.press(screen.getByTestId('profile.deleteDialog.confirm'));
    expect(bodiesSentTo(deletePath)).toHaveLength(2);
    expect(session.isAuthenticated).toBe(false);
  });

  test('signing out clears the session without a message', async () => {
    const { session, platform, messages } = await signedIn();
    await fireEvent.press(screen.getByTestId('profile.logout'));
    expect(session.isAuthenticated).toBe(false);
    expect(platform.preferences.getString(sessionKeys.userId)).toBeUndefined();
    expect(await platform.protectedStore.getItem(sessionKeys.token)).toBeUndefined();
    expect(messages).toEqual([]);
  });

  test('opens the privacy policy of the build settings', async () => {
    const { platform, messages } = await signedIn();
    await fireEvent.press(screen.getByTestId('profile.privacy'));
    expect(platform.urlLauncher.opened).toEqual(['http://127.0.0.1:8787/legal/privacy']);
    expect(messages).toEqual([]);
  });

  test('a launcher that refuses quietly is no failure, one that throws is', async () => {
    const quiet = new FakeUrlLauncher();
    quiet.canOpen = false;
    const first = await signedIn({ services: { urlLauncher: quiet } });
    await fireEvent.press(screen.getByTestId('profile.privacy'));
    expect(first.messages).toEqual([]);
    first.unmount();

    const failing = await signedIn({ services: { urlLauncher: new FailingLauncher() } });
    await fireEvent.press(screen.getByTestId('profile.privacy'));
    expect(failing.messages).toEqual(['Could not open the privacy policy']);
  });

  test.each([
    ['45', 'Version 2.3.1 (45)'],
    // The web bundle has no build number: no empty brackets.
    ['', 'Version 2.3.1'],
  ])('the footer with build %j reads %j', async (buildNumber, text) => {
    await signedIn({
      services: { appInfo: new FakeAppInfo({ versionName: '2.3.1', buildNumber }) },
    });
    await waitFor(() =>
      expect(screen.getByTestId('profile.version')).toHaveTextContent(text, { exact: true }),
    );
  });

  test('without version information the footer keeps its neutral text', async () => {
    await signedIn({ services: { appInfo: new FailingAppInfo() } });
    await act(async () => undefined);
    expect(screen.getByTestId('profile.version')).toHaveTextContent('App version');
  });

  test('hosts the code and money sections, then the operation history, in this order', async () => {
    const { session, billing, platform } = await signedIn();
    const openHistory = jest.fn();
    await renderWithProviders(
      <OperationHistoryOpenerContext.Provider value={openHistory}>
        <ProfileScreen
          session={session}
          billing={billing}
          theme={new ThemeController(platform.preferences)}
          locale={new LocaleController(platform.preferences)}
          history={[]}
        />
      </OperationHistoryOpenerContext.Provider>,
      { platform },
    );
    const order = [
      'profile.referral',
      'profile.invitation',
      'profile.promo',
      'profile.topUp',
      'profile.subscription',
      'profile.packages',
      'profile.operationHistory',
      'profile.privacy',
      'profile.delete',
      'profile.logout',
    ];
    expect(testIdsInOrder(screen.toJSON()).filter((id) => order.includes(id))).toEqual(order);

    const tile = screen.getByTestId('profile.operationHistory');
    expect(tile).toHaveTextContent(/Operation history.*Top-ups, bonuses and charges/);
    await fireEvent.press(tile);
    expect(openHistory).toHaveBeenCalledTimes(1);
  });
});
