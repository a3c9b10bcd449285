import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import { accountService, signedInUser, success } from '../../../testing/testAccountService';
import { HomeScreen } from './HomeScreen';

async function signedInAccount(balances: { balance: number; requestBalance: number }) {
  const user = { ...signedInUser.user, ...balances };
  const service = await accountService({
    '/api/v1/auth/login': success({ token: signedInUser.token, user }),
  });
  await service.auth.login(user.email, 'secret1');
  return service;
}

describe('HomeScreen', () => {
  test('shows the balance rounded to whole rubles and the requests', async () => {
    const { auth } = await signedInAccount({ balance: 56.5, requestBalance: 4 });
    await renderWithProviders(
      <HomeScreen
        auth={auth}
        entries={[]}
        onScan={() => undefined}
        onOpenAnalytics={() => undefined}
      />,
    );
    expect(screen.getByTestId('home.balance.value')).toHaveTextContent('57 ₽');
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('4');
  });

  test('without a profile both balances read 0', async () => {
    const { auth } = await signedInAccount({ balance: 12, requestBalance: 3 });
    await renderWithProviders(
      <HomeScreen
        auth={auth}
        entries={[]}
        onScan={() => undefined}
        onOpenAnalytics={() => undefined}
      />,
    );
    await act(() => auth.logout());
    expect(await screen.findByText('0 ₽')).toBeOnTheScreen();
    expect(screen.getByTestId('home.requests.value')).toHaveTextContent('0');
  });
});
