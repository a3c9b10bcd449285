import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '@/core/platform/fakeHttpClient';
import {
  billingPaths,
  paymentPageUrl,
  paymentStart,
  signedInBilling,
} from '@/testing/billingFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import { heldAnswer, refusal, success } from '@/testing/testAccountService';

import { SubscriptionSection } from './SubscriptionSection';

const plus = { name: 'Плюс', price: 299, periodDays: 30, appId: 'dishvane', scope: 'app' };
const offered: Route = success(plus);

async function setUp(routes: Record<string, Route> = {}, user: Record<string, unknown> = {}) {
  const service = await signedInBilling({ [billingPaths.subscription]: offered, ...routes }, user);
  const rendered = await renderWithProviders(
    <SubscriptionSection session={service.session} billing={service.billing} />,
    {
      platform: service.platform,
    },
  );
  return { ...service, ...rendered };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const ok = (data: object) => jsonResponse(200, { status: 'success', data });
const statusValue = () => screen.getByTestId('profile.subscription.status.value');

describe('SubscriptionSection', () => {
  test('shows the offer once loaded, and the status of the profile', async () => {
    const held = heldAnswer();
    await setUp({ [billingPaths.subscription]: held.route });
    expect(screen.getByTestId('profile.subscription.settings.loading')).toBeOnTheScreen();
    expect(statusValue()).toHaveTextContent('Inactive');

    await act(async () => held.answer(ok(plus)));

    expect(screen.getByTestId('profile.subscription.offer.title')).toHaveTextContent('Плюс');
    expect(screen.getByTestId('profile.subscription.offer.price')).toHaveTextContent('299 ₽');
    expect(screen.getByText('Unlocks AI analyses without charges for 30 days.')).toBeOnTheScreen();
  });

  test('an active subscription shows its end date and is still offered', async () => {
    await setUp(
      {},
      { hasActiveSubscription: true, subscriptionExpiresAt: '2026-04-14T10:00:00.000Z' },
    );
    expect(statusValue()).toHaveTextContent('Active until 14.04.2026');
    expect(screen.getByTestId('profile.subscription.buy.card')).toBeEnabled();
  });

  test.each([
    ['a price of 0', success({ ...plus, price: 0 }), 'Subscription is not configured yet.'],
    ['a failed request', refusal(500, 'Internal Server Error'), 'Server error. Try again later.'],
  ])('%s gives a notice instead of the tile', async (_, route, text) => {
    await setUp({ [billingPaths.subscription]: route });
    expect(screen.queryByTestId('profile.subscription.offer')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('buying from the balance turns the status active; both buttons wait meanwhile', async () => {
    const held = heldAnswer();
    const { messages, session, billing, rerenderWith } = await setUp({
      [billingPaths.subscriptionBuy]: held.route,
    });
    await press('profile.subscription.buy.balance');
    await press('profile.confirmPurchase.buy');
    expect(screen.getByTestId('profile.subscription.buy.balance.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.subscription.buy.balance')).toHaveTextContent('Balance');
    expect(screen.getByTestId('profile.subscription.buy.card')).toBeDisabled();
    expect(screen.getByTestId('profile.subscription.buy.balance')).toBeDisabled();

    await act(async () =>
      held.answer(ok({ subscriptionExpiresAt: '2026-04-14T10:00:00.000Z', newBalance: 201 })),
    );

    expect(messages).toEqual(['Subscription activated.']);
    expect(session.profile?.balance).toBe(201);
    // The section reads the profile on every render; the root renders it on each notification.
    await rerenderWith(<SubscriptionSection session={session} billing={billing} />);
    expect(statusValue()).toHaveTextContent('Active until 14.04.2026');
  });

  test('a balance too small for the subscription is named', async () => {
    const { messages, session } = await setUp({
      [billingPaths.subscriptionBuy]: () =>
        jsonResponse(402, {
          status: 'error',
          errorMessage: 'Insufficient balance',
          errorCode: 'insufficient_balance_for_subscription',
        }),
    });
    await press('profile.subscription.buy.balance');
    await press('profile.confirmPurchase.buy');
    expect(messages).toEqual(['Not enough money on the balance.']);
    expect(session.profile?.hasActiveSubscription).toBe(false);
  });

  test('by card: the banner appears, and Check activates the subscription', async () => {
    const { messages, platform, session, bodiesSentTo } = await setUp({
      [billingPaths.subscriptionInit]: success(paymentStart({ subscription: plus })),
      [billingPaths.subscriptionConfirm]: success({
        status: 'CONFIRMED',
        subscriptionExpiresAt: '2026-04-14T10:00:00.000Z',
        newBalance: 500,
      }),
    });
    await press('profile.subscription.buy.card');
    expect(bodiesSentTo(billingPaths.subscriptionInit)).toEqual([
      expect.objectContaining({ language: 'en', autoRenew: false }),
    ]);
    expect(platform.urlLauncher.opened).toEqual([paymentPageUrl]);
    expect(screen.getByTestId('profile.subscription.pending')).toHaveTextContent(
      /Pending subscription payment/,
    );

    await press('profile.subscription.pending.button');
    expect(messages).toEqual(['Subscription activated.']);
    expect(screen.queryByTestId('profile.subscription.pending')).toBeNull();
    expect(session.profile?.hasActiveSubscription).toBe(true);
  });

  test('a declined card payment keeps its banner', async () => {
    const { messages } = await setUp({
      [billingPaths.subscriptionInit]: success(paymentStart({ subscription: plus })),
      [billingPaths.subscriptionConfirm]: success({
        status: 'REJECTED',
        confirmed: false,
        applied: false,
      }),
    });
    await press('profile.subscription.buy.card');
    await press('profile.subscription.pending.button');
    expect(messages).toEqual(['Payment declined or canceled']);
    expect(screen.getByTestId('profile.subscription.pending')).toBeOnTheScreen();
  });
});
