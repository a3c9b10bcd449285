import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import {
  accountService,
  failure,
  heldAnswer,
  signedInUser,
  success,
} from '@/testing/testAccountService';

import { OperationHistoryScreen } from './OperationHistoryScreen';

const historyPath = '/api/v1/billing/history';
const history = {
  balance: 315,
  requestBalance: 3,
  transactions: [
    {
      type: 'deposit',
      amount: 300,
      description: 'Пополнение баланса через T-Bank',
      createdAt: '2026-03-05T09:07:00',
    },
    {
      type: 'withdrawal',
      amount: -15,
      description: 'AI request charge',
      createdAt: '2026-03-05T10:00:00',
    },
    {
      type: 'payment',
      amount: 10,
      description: 'AI request charge',
      metadata: { appId: 'calorie-coach' },
    },
  ],
};

const historyAnswer = () => jsonResponse(200, { status: 'success', data: history });

async function openWith(route: Route) {
  const service = await accountService({
    '/api/v1/auth/login': success({ ...signedInUser, user: { ...signedInUser.user, balance: 42 } }),
    [historyPath]: route,
  });
  await service.session.login('anna@example.com', 'pw');
  const view = await renderWithProviders(
    <OperationHistoryScreen
      session={service.session}
      billing={service.billing}
      onBack={undefined}
    />,
  );
  return { ...service, view };
}

const summaryText = () => within(screen.getByTestId('operations.summary'));

describe('OperationHistoryScreen', () => {
  test('shows the profile balance and a spinner while loading, then the operations in order', async () => {
    const held = heldAnswer();
    const service = await openWith(held.route);
    expect(screen.getByTestId('operations.loading')).toBeOnTheScreen();
    expect(summaryText().getByText('42 ₽')).toBeOnTheScreen();
    expect(summaryText().getByText('0')).toBeOnTheScreen();

    await act(async () => held.answer(historyAnswer()));

    expect(screen.queryByTestId('operations.loading')).not.toBeOnTheScreen();
    expect(summaryText().getByText('315 ₽')).toBeOnTheScreen();
    expect(summaryText().getByText('3')).toBeOnTheScreen();
    const item = (index: number) => within(screen.getByTestId(`operations.item.${index}`));
    expect(item(0).getByText('Balance top-up')).toBeOnTheScreen();
    expect(item(0).getByText('+300 ₽')).toBeOnTheScreen();
    expect(item(0).getByText('05.03.2026, 09:07')).toBeOnTheScreen();
    expect(item(1).getByText('AI meal analysis')).toBeOnTheScreen();
    expect(item(1).getByText('-15 ₽')).toBeOnTheScreen();
    expect(item(2).getByText('Charge in another service')).toBeOnTheScreen();
    // The history's balances reach every screen through the account.
    expect(service.session.profile).toMatchObject({ balance: 315, requestBalance: 3 });
  });

  test('a first load that fails shows the error card, and its retry loads the list', async () => {
    const service = await openWith(failure(new ClientException('Connection refused')));
    const card = within(await screen.findByTestId('operations.error'));
    expect(card.getByText('Failed to load history')).toBeOnTheScreen();
    expect(
      card.getByText('Could not connect to the server. Check your internet connection.'),
    ).toBeOnTheScreen();

    service.routes[historyPath] = success(history);
    await fireEvent.press(card.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByTestId('operations.item.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('operations.error')).not.toBeOnTheScreen();
  });

  test('a failed pull to refresh keeps the list and shows the strip above it', async () => {
    const service = await openWith(success(history));
    expect(await screen.findByTestId('operations.item.2')).toBeOnTheScreen();

    service.routes[historyPath] = failure(new ClientException('Connection reset'));
    const list = screen.getByTestId('operations.list');
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(
      within(screen.getByTestId('operations.errorStrip')).getByText(
        'Could not connect to the server. Check your internet connection.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('operations.item.2')).toBeOnTheScreen();
    expect(service.bodiesSentTo(historyPath)).toHaveLength(2);
  });

  test('an empty history shows its message and reloads on a pull', async () => {
    const service = await openWith(success({ balance: 0, transactions: [] }));
    const empty = within(await screen.findByTestId('operations.empty'));
    expect(empty.getByText('No operations yet')).toBeOnTheScreen();
    expect(empty.queryByRole('button')).not.toBeOnTheScreen();

    service.routes[historyPath] = success(history);
    const list = screen.getByTestId('operations.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('operations.item.0')).toBeOnTheScreen();
  });

  test.each([
    ['a list', history, 'operations.item.2'],
    ['an empty history', { balance: 0, transactions: [] }, 'operations.empty'],
  ])(
    'over %s, the reload button reloads, is disabled meanwhile, and a failure shows the strip',
    async (_shown, first, shownTestId) => {
      const service = await openWith(success(first));
      expect(await screen.findByTestId(shownTestId)).toBeOnTheScreen();
      const reload = screen.getByRole('button', { name: 'Reload history' });
      expect(reload).toBeEnabled();

      const held = heldAnswer();
      service.routes[historyPath] = held.route;
      await fireEvent.press(reload);
      expect(screen.getByTestId('operations.reload')).toBeDisabled();
      await act(async () => held.answer(jsonResponse(200, { status: 'success', data: history })));
      expect(screen.getByTestId('operations.item.2')).toBeOnTheScreen();
      expect(screen.getByTestId('operations.reload')).toBeEnabled();

      service.routes[historyPath] = failure(new ClientException('Connection reset'));
      await fireEvent.press(screen.getByTestId('operations.reload'));
      expect(await screen.findByTestId('operations.errorStrip')).toBeOnTheScreen();
      expect(screen.getByTestId('operations.item.2')).toBeOnTheScreen();
      expect(service.bodiesSentTo(historyPath)).toHaveLength(3);
    },
  );

  test('only a pull shows the pull spinner, until its reload ends', async () => {
    const service = await openWith(success(history));
    expect(await screen.findByTestId('operations.item.2')).toBeOnTheScreen();
    const pullSpinner = () => screen.getByTestId('operations.list').props.refreshControl.props;

    const byButton = heldAnswer();
    service.routes[historyPath] = byButton.route;
    await fireEvent.press(screen.getByTestId('operations.reload'));
    expect(pullSpinner().refreshing).toBe(false);
    await act(async () => byButton.answer(historyAnswer()));

    const byPull = heldAnswer();
    service.routes[historyPath] = byPull.route;
    await act(async () => void pullSpinner().onRefresh());
    expect(pullSpinner().refreshing).toBe(true);
    expect(screen.getByTestId('operations.reload')).toBeDisabled();
    await act(async () => byPull.answer(historyAnswer()));
    expect(pullSpinner().refreshing).toBe(false);
    expect(screen.getByTestId('operations.reload')).toBeEnabled();
    expect(service.bodiesSentTo(historyPath)).toHaveLength(3);
  });

  test('a load that ends after the page was closed is dropped', async () => {
    const held = heldAnswer();
    const service = await openWith(held.route);
    const seen: number[] = [];
    service.session.subscribe(() => seen.push(service.session.profile?.balance ?? -1));
    await screen.unmount();

    const errors = jest.spyOn(console, 'error');
    await act(async () => held.answer(historyAnswer()));
    expect(errors).not.toHaveBeenCalled();
    // The account still takes the fresh balances.
    expect(seen).toEqual([315]);
  });
});
