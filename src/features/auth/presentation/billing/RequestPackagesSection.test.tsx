/*
 * Drives the packages section through real presses against a fake account service, whose routes
 * decide how the backend answers. A test sets the routes, renders the section, presses by test id
 * and then checks the screen, the messages, the request bodies and the session balances. Answers
 * that have to arrive at a chosen moment are held and released by the test itself, which makes
 * loading and overlapping purchases observable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import {
  billingPaths,
  packageOffers,
  paymentPageUrl,
  paymentStart,
  signedInBilling,
} from '@/testing/billingFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import { failure, heldAnswer, refusal, success } from '@/testing/testAccountService';

import { RequestPackagesSection } from './RequestPackagesSection';

const listed: Route = success({ items: packageOffers });

/**
 * The caller's routes are spread last, so a test can replace the default package list as well as
 * add routes. The service and the render result come back merged into one object.
 */
async function setUp(routes: Record<string, Route> = {}) {
  const service = await signedInBilling({ [billingPaths.packages]: listed, ...routes });
  const rendered = await renderWithProviders(<RequestPackagesSection billing={service.billing} />, {
    platform: service.platform,
  });
  return { ...service, ...rendered };
}

/**
 * Looks the element up at the moment of the press, and `getByTestId` throws unless exactly one
 * matches. The returned value has to be awaited before checking the screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Wraps data in the success envelope for held answers, which take a whole response.
 */
const ok = (data: object) => jsonResponse(200, { status: 'success', data });
const tenCard = 'profile.packages.requests-10.buy.card';
const tenBalance = 'profile.packages.requests-10.buy.balance';
const fiftyCard = 'profile.packages.requests-50.buy.card';
const fiftyBalance = 'profile.packages.requests-50.buy.balance';

describe('RequestPackagesSection', () => {
  test('shows a spinner while the list loads, then the packages in order', async () => {
    // The list request stays unanswered until the test releases it, so the loading state can be
    // seen.
    const held = heldAnswer();
    await setUp({ [billingPaths.packages]: held.route });
    expect(screen.getByTestId('profile.packages.list.loading')).toBeOnTheScreen();

    await act(async () => held.answer(ok({ items: packageOffers })));

    // The pattern is anchored at both ends, so it matches the tile titles and not longer texts
    // that merely mention requests.
    const titles = screen.getAllByText(/^\d+ requests$/).map((node) => node.props.children);
    expect(titles).toEqual(['10 requests', '50 requests']);
    expect(screen.getByTestId('profile.packages.requests-50.price')).toHaveTextContent('399 ₽');
  });

  test.each([
    [
      'an empty list',
      success({ items: [] }),
      'profile.packages.empty',
      'Packages are not configured yet.',
    ],
    [
      'a failed list',
      failure(new ClientException('Connection refused')),
      'profile.packages.list.error',
      'Could not connect to the server. Check your internet connection.',
    ],
  ])('%s gives a notice', async (_, route, testID, text) => {
    await setUp({ [billingPaths.packages]: route });
    // Only the end is anchored, so anything the notice renders before its text does not matter.
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(`${text}$`));
  });

  test('one package is busy at a time while the others stay pressable', async () => {
    // Both answers are held so that the two purchases overlap: the card start for 10 requests is
    // still open when the package of 50 is bought.
    const tenStart = heldAnswer();
    const fiftyBuy = heldAnswer();
    const { messages, session } = await setUp({
      [billingPaths.packageInit]: tenStart.route,
      [billingPaths.packageBuy]: fiftyBuy.route,
    });

    await press(tenCard);
    expect(screen.getByTestId(`${tenCard}.progress`)).toBeOnTheScreen();
    expect(screen.getByTestId(tenCard)).toBeDisabled();
    expect(screen.getByTestId(tenBalance)).toBeDisabled();
    expect(screen.getByTestId(fiftyCard)).toBeEnabled();
    expect(screen.getByTestId(fiftyBalance)).toBeEnabled();

    // Buying another package moves the busy mark to it.
    await press(fiftyBalance);
    // The balance purchase starts with this confirmation, so the busy mark moves now and not at
    // the press before it.
    await press('profile.confirmPurchase.buy');
    expect(screen.getByTestId(fiftyCard)).toBeDisabled();
    expect(screen.getByTestId(`${fiftyCard}.progress`)).toBeOnTheScreen();
    expect(screen.getByTestId(tenCard)).toBeEnabled();

    // The numbers follow from the starting profile of 500 rubles and 3 requests: 500 - 399 = 101
    // and 3 + 50 = 53.
    await act(async () =>
      fiftyBuy.answer(ok({ newBalance: 101, newRequestBalance: 53, package: packageOffers[1] })),
    );
    expect(messages).toEqual(['Requests added: 50']);
    expect(session.profile?.requestBalance).toBe(53);
    expect(session.profile?.balance).toBe(101);
    // The end of any purchase frees the slot.
    expect(screen.getByTestId(fiftyCard)).toBeEnabled();

    // The first start is answered after it has lost the busy mark. Its banner must still appear:
    // moving the mark does not cancel the request behind it.
    await act(async () => tenStart.answer(ok(paymentStart({ package: packageOffers[0] }))));
    expect(screen.getByTestId('profile.packages.pending')).toHaveTextContent(
      /Package for 10 requests is waiting for a check\./,
    );
  });

  test('a card start sends the package and opens its page', async () => {
    const { bodiesSentTo, platform } = await setUp({
      [billingPaths.packageInit]: success(paymentStart({ package: packageOffers[1] })),
    });
    await press(fiftyCard);
    // `objectContaining` leaves room for further fields in the body, while the array still demands
    // exactly one request.
    expect(bodiesSentTo(billingPaths.packageInit)).toEqual([
      expect.objectContaining({ packageId: 'requests-50', language: 'en' }),
    ]);
    expect(platform.urlLauncher.opened).toEqual([paymentPageUrl]);
  });

  test('a refused balance purchase names the refusal and changes no balance', async () => {
    // A function route is used here to set the 402 status and the error code. The expected message
    // differs from the `errorMessage` in this answer, so the test also shows that the backend's
    // wording is not displayed as it stands.
    const { messages, session } = await setUp({
      [billingPaths.packageBuy]: () =>
        jsonResponse(402, {
          status: 'error',
          errorMessage: 'Insufficient balance',
          errorCode: 'insufficient_balance_for_request_package',
        }),
    });
    await press(tenBalance);
    await press('profile.confirmPurchase.buy');
    expect(messages).toEqual(['Not enough money on the balance.']);
    // 500 and 3 are the values the profile starts with, so a refusal must leave both untouched.
    expect(session.profile?.balance).toBe(500);
    expect(session.profile?.requestBalance).toBe(3);
    expect(screen.getByTestId(tenBalance)).toBeEnabled();
  });

  test('a pending payment without its package shows "-" and Check adds the requests', async () => {
    // `paymentStart()` gets no package here, which is what makes the banner fall back to "-" for
    // the count. The confirmed balance of 13 is the starting 3 plus the 10 bought.
    const { session, billing, platform, messages } = await setUp({
      [billingPaths.packageInit]: success(paymentStart()),
      [billingPaths.packageConfirm]: success({
        status: 'CONFIRMED',
        confirmed: true,
        applied: true,
        newRequestBalance: 13,
      }),
    });
    await press(tenCard);
    const banner = screen.getByTestId('profile.packages.pending');
    expect(banner).toHaveTextContent(/Package for - requests is waiting for a check\./);

    await press('profile.packages.pending.button');
    expect(messages).toEqual(['Payment confirmed, requests added.']);
    expect(screen.queryByTestId('profile.packages.pending')).toBeNull();
    expect(session.profile?.requestBalance).toBe(13);
    // With the payment gone there is no first entry, so the optional chain gives `undefined`.
    expect(billing.pendingPaymentsOf('package')[0]?.payment).toBeUndefined();
    // Still a single page, opened by the card start: checking a payment opens none.
    expect(platform.urlLauncher.opened).toEqual([paymentPageUrl]);
  });

  test('a declined payment shows its status label and can be dismissed', async () => {
    const { messages } = await setUp({
      [billingPaths.packageInit]: success(paymentStart({ package: packageOffers[0] })),
      [billingPaths.packageConfirm]: success({
        status: 'rejected',
        confirmed: false,
        applied: false,
      }),
    });
    await press(tenCard);
    // The banner uses one button id for both of its states. This press checks the payment; the
    // same id pressed again at the end of the test dismisses it.
    await press('profile.packages.pending.button');
    expect(messages).toEqual(['Payment declined or canceled']);
    // The gateway has ended it: the banner says how and offers only to dismiss it.
    const banner = screen.getByTestId('profile.packages.pending');
    expect(banner).toHaveTextContent(/Payment declined or canceled/);
    expect(within(banner).queryByText('Check')).toBeNull();
    await press('profile.packages.pending.button');
    expect(screen.queryByTestId('profile.packages.pending')).toBeNull();
  });

  test.each([
    ['cancel', 'profile.confirmPurchase.cancel', []],
    ['buy', 'profile.confirmPurchase.buy', [{ packageId: 'requests-50' }]],
  ])(
    'the balance purchase asks first, naming the package and its price: %s',
    async (_, button, sent) => {
      // The success route is set for both cases, but on cancel nothing may reach it: the empty
      // `sent` list then requires that no body was recorded.
      const { bodiesSentTo } = await setUp({
        [billingPaths.packageBuy]: success({ package: packageOffers[1], newBalance: 101 }),
      });
      await press(fiftyBalance);
      // Checked before the question is answered, to prove that the first press alone sends
      // nothing.
      expect(bodiesSentTo(billingPaths.packageBuy)).toEqual([]);
      expect(screen.getByTestId('profile.confirmPurchase.question')).toHaveTextContent(
        'Buy 50 requests for 399 ₽ from your balance?',
      );
      await press(button);
      expect(screen.queryByTestId('profile.confirmPurchase')).toBeNull();
      expect(bodiesSentTo(billingPaths.packageBuy)).toEqual(
        sent.map((body) => expect.objectContaining(body)),
      );
    },
  );

  test('the page of a pending payment opens again from its banner; a refused tab is named', async () => {
    const { platform, messages } = await setUp({
      [billingPaths.packageInit]: success(paymentStart({ package: packageOffers[0] })),
    });
    await press(tenCard);
    // The card start has reserved one page, and the banner's second button then opens the same
    // address again, so the list of opened pages holds it twice.
    expect(platform.urlLauncher.reservedPages).toBe(1);
    await press('profile.packages.pending.secondary');
    expect(platform.urlLauncher.opened).toEqual([paymentPageUrl, paymentPageUrl]);
    // From here on the fake launcher refuses to reserve a page, so the next press must end in a
    // message.
    platform.urlLauncher.refusesReservedPages = true;
    await press('profile.packages.pending.secondary');
    expect(messages).toEqual(['Could not open payment.']);
  });

  test('the banner can still be checked when the list failed to load', async () => {
    // The first render exists to leave a pending payment in the billing controller. The controller
    // outlives the unmounted section, so the second render finds the payment there.
    const first = await setUp({
      [billingPaths.packageInit]: success(paymentStart({ package: packageOffers[0] })),
    });
    await press(tenCard);
    await first.unmount();
    // Changed on the service's own routes object after the first render, so the list that loaded
    // before now fails while the payment check succeeds.
    first.routes[billingPaths.packages] = refusal(500, 'Internal Server Error');
    first.routes[billingPaths.packageConfirm] = success({ confirmed: true, applied: true });
    await renderWithProviders(<RequestPackagesSection billing={first.billing} />, {
      platform: first.platform,
    });
    expect(screen.getByTestId('profile.packages.list.error')).toHaveTextContent(
      /Server error\. Try again later\.$/,
    );
    await press('profile.packages.pending.button');
    expect(screen.queryByTestId('profile.packages.pending')).toBeNull();
  });
});

describe('two package sections at once (the Profile tab and the package page)', () => {
  // Both sections get the same billing controller, which is how a change made through one reaches
  // the other.
  test('a payment checked in one leaves both at once', async () => {
    const service = await signedInBilling({
      [billingPaths.packages]: listed,
      [billingPaths.packageInit]: success(paymentStart({ package: packageOffers[0] })),
      [billingPaths.packageConfirm]: success({
        status: 'CONFIRMED',
        confirmed: true,
        applied: true,
        newRequestBalance: 13,
      }),
    });
    await renderWithProviders(
      <>
        <RequestPackagesSection billing={service.billing} />
        <RequestPackagesSection billing={service.billing} />
      </>,
      { platform: service.platform },
    );
    // With two sections on screen every id occurs twice, so the `press` helper would throw; the
    // elements are picked by position instead.
    await fireEvent.press(screen.getAllByTestId(tenCard)[0]!);
    expect(screen.getAllByTestId('profile.packages.pending')).toHaveLength(2);

    // The payment was started in the first section and is checked in the second, so its leaving
    // both shows that neither keeps a private copy.
    await fireEvent.press(screen.getAllByTestId('profile.packages.pending.button')[1]!);
    expect(screen.queryAllByTestId('profile.packages.pending')).toHaveLength(0);
    expect(service.session.profile?.requestBalance).toBe(13);
  });
});
