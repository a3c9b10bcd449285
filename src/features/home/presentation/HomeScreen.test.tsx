import { act, screen, within } from '@testing-library/react-native';

import type { FakePlatform } from '@/core/platform/fakePlatformServices';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { accountService, signedInUser, success } from '@/testing/testAccountService';

import { HomeScreen } from './HomeScreen';

const wishesPath = '/api/v1/wishes?appId=dishvane';

async function signedInAccount(balances: { balance: number; requestBalance: number }) {
  const user = { ...signedInUser.user, ...balances };
  const service = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user }),
    [wishesPath]: success([]),
  });
  await service.session.login(user.email, 'secret1');
  return service;
}

/** The account controllers a screen is given. */
type Account = Pick<Awaited<ReturnType<typeof accountService>>, 'session' | 'billing' | 'wishes'>;

/** The Home tab with no scans and nowhere to go from it. */
function renderHome({ session, wishes }: Account, platform?: FakePlatform) {
  return renderWithProviders(
    <HomeScreen
      session={session}
      wishes={wishes}
      entries={[]}
      onScan={() => undefined}
      onOpenAnalytics={() => undefined}
      onOpenPackages={() => undefined}
      goal={undefined}
      onSetGoal={() => undefined}
    />,
    platform ? { platform } : undefined,
  );
}

describe('HomeScreen', () => {
  test('shows the balance rounded to whole rubles and the requests', async () => {
    await renderHome(await signedInAccount({ balance: 56.5, requestBalance: 4 }));
    expect(screen.getByTestId('home.balance.value')).toHaveTextContent('57 ₽');
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('4');
  });

  test('without a profile both balances read 0', async () => {
    const account = await signedInAccount({ balance: 12, requestBalance: 3 });
    await renderHome(account);
    await act(() => account.session.logout());
    expect(await screen.findByText('0 ₽')).toBeOnTheScreen();
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('0');
  });

  test('ends with the wishes board, which keeps its list when the balances change', async () => {
    const service = await signedInAccount({ balance: 12, requestBalance: 3 });
    const wish = { _id: 'w-1', text: 'Учитывать воду', likeCount: 14, dislikeCount: 1 };
    let listRequests = 0;
    service.routes[wishesPath] = (request) => {
      listRequests += 1;
      return success([wish])(request);
    };
    service.routes['/api/v1/billing/ai/prepare'] = success({ requestPrice: 1 });
    service.routes['/api/v1/billing/ai/charge'] = success({ newBalance: 11, newRequestBalance: 2 });
    service.routes['/api/v1/auth/profile'] = success(signedInUser.user);
    await renderHome(service, service.platform);
    const page = screen.getByTestId('home.page');
    const board = await within(page).findByTestId('home.wishes');
    expect(within(board).getByText('Учитывать воду')).toBeOnTheScreen();

    await act(async () =>
      service.billing.chargeAiRequest(await service.billing.prepareAiRequest()),
    );

    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('2');
    expect(within(screen.getByTestId('home.wishes')).getByText('Учитывать воду')).toBeOnTheScreen();
    expect(listRequests).toBe(1);
  });
});
