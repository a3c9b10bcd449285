/*
 * Drives the top-up section through its test IDs, with backend replies scripted per route. The
 * tests follow a payment from choosing an amount, through the start request and the opening of the
 * payment page, to the pending banner and its check. Outcomes are read from several sides: the
 * screen, the collected messages, the request bodies, the launcher's opened pages, and the billing
 * and session state. Replies that must be caught in flight are held and released inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClientException } from '@/core/platform/failures';
import { jsonResponse } from '@/core/platform/fakeHttpClient';
import {
  billingPaths,
  paymentPageUrl,
  paymentStart,
  signedInBilling,
} from '@/testing/billingFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import { failure, heldAnswer, refusal, success } from '@/testing/testAccountService';

import { BalanceTopUpSection } from './BalanceTopUpSection';

/**
 * The balance starts at 0, so any credit shows up directly in the session profile. The section is
 * rendered with the service's own platform, which lets a test change or inspect the launcher that
 * the section uses. Routes left out fall back to the fixture's behaviour.
 */
async function setUp(routes: Record<string, Route> = {}) {
  const service = await signedInBilling(routes, { balance: 0 });
  const rendered = await renderWithProviders(<BalanceTopUpSection billing={service.billing} />, {
    platform: service.platform,
  });
  return { ...service, ...rendered };
}

/**
 * These helpers return what fireEvent gives back, so callers can await it before looking at the
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('profile.topUp.amount'), text);
/**
 * Queries the field afresh on each call, so it reads the current value and not one from an earlier
 * render.
 */
const amountText = (): unknown => screen.getByTestId('profile.topUp.amount').props.value;
/** The credited notice; matched on its text, as the icon before it renders a glyph of its own. */
const expectCredited = (rubles: number) =>
  expect(screen.getByTestId('profile.topUp.credited')).toHaveTextContent(
    new RegExp(`Will be credited: ${rubles} ₽$`),
  );

describe('BalanceTopUpSection', () => {
  test('starts at 300 with its chip selected; chips and typing drive the credited notice', async () => {
    await setUp();
    expect(amountText()).toBe('300');
    expect(screen.getByTestId('profile.topUp.preset.300')).toBeSelected();
    // The notice adds a tenth: 300 gives 330 and 1000 gives 1100.
    expectCredited(330);

    await press('profile.topUp.preset.1000');
    expect(amountText()).toBe('1000');
    expect(screen.getByTestId('profile.topUp.preset.1000')).toBeSelected();
    expect(screen.getByTestId('profile.topUp.preset.300')).not.toBeSelected();
    expectCredited(1100);

    // The minus and the letter are dropped and the comma is kept, leaving '99,5'. A tenth more
    // than 99.5 is 109.45, shown as the whole number 109. The 100 chip is selected as well, so
    // chips are not matched against the exact text.
    await typeAmount('-9x9,5');
    expect(amountText()).toBe('99,5');
    expectCredited(109);
    expect(screen.getByTestId('profile.topUp.preset.100')).toBeSelected();
  });

  // 98.99 lies just under the minimum of 99, while '.' and the empty text contain no number at
  // all.
  test.each(['98.99', '.', ''])(
    'an amount of %j is refused without asking the backend',
    async (text) => {
      const { messages, bodiesSentTo } = await setUp();
      await typeAmount(text);
      await press('profile.topUp.pay');
      // One place per error: under the field only, not also in the message bar.
      expect(messages).toEqual([]);
      // An empty list proves that the refusal happened before any request went out.
      expect(bodiesSentTo(billingPaths.topUpInit)).toEqual([]);
      // The refusal belongs to the field until the amount changes.
      const field = screen.getByTestId('profile.topUp.amount');
      // The field is marked invalid and points to its error by id, so assistive technology can
      // read the two together.
      expect(field).toHaveProp('aria-invalid', true);
      expect(field).toHaveProp('aria-describedby', 'profile.topUp.amount.error');
      expect(screen.getByTestId('profile.topUp.amount.error')).toHaveTextContent(
        'Enter a top-up amount of at least 99 ₽.',
      );
      await press('profile.topUp.preset.500');
      expect(screen.queryByTestId('profile.topUp.amount.error')).toBeNull();
      expect(screen.getByTestId('profile.topUp.amount')).not.toHaveProp('aria-invalid');
    },
  );

  test('starts the payment with the amount as typed, shows the banner and opens the page', async () => {
    // Holding the reply freezes the section between press and answer, the only time the progress
    // mark and the locked controls can be observed.
    const held = heldAnswer();
    const { messages, bodiesSentTo, platform } = await setUp({
      [billingPaths.topUpInit]: held.route,
    });
    await typeAmount('99,5');
    await press('profile.topUp.pay');

    expect(screen.getByTestId('profile.topUp.pay.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.topUp.pay')).toBeDisabled();
    expect(screen.getByTestId('profile.topUp.preset.500')).toBeDisabled();
    expect(screen.getByTestId('profile.topUp.amount').props.editable).toBe(false);

    // Released inside act so that the state updates caused by the reply are finished before the
    // next assertions.
    await act(async () =>
      held.answer(jsonResponse(200, { status: 'success', data: paymentStart({ amount: 99.5 }) })),
    );

    // The typed '99,5' is sent as the number 99.5, with the decimal comma converted.
    expect(bodiesSentTo(billingPaths.topUpInit)).toEqual([
      expect.objectContaining({ amount: 99.5, language: 'en', appId: 'dishvane' }),
    ]);
    expect(screen.getByTestId('profile.topUp.pending')).toHaveTextContent(/Pending balance top-up/);
    expect(platform.urlLauncher.opened).toEqual([paymentPageUrl]);
    expect(messages).toEqual([]);
    expect(screen.queryByTestId('profile.topUp.pay.progress')).toBeNull();
    // A pending payment does not lock the form: another top-up can be started while the banner is
    // up.
    expect(screen.getByTestId('profile.topUp.pay')).toBeEnabled();
  });

  // The first three rows leave the launcher able to open pages, so it is the address that stops
  // them; the second shows that https alone is not enough. The last row has an acceptable address
  // and a launcher that opens nothing.
  test.each([
    ['a URL off the backend over plain http', 'http://pay.evil.example/p', true],
    ['an https page on a host off the allow-list', 'https://pay.evil.example/form', true],
    ['a URL that is no web page', 'javascript:alert(1)', true],
    ['a browser that opened nothing', paymentPageUrl, false],
  ])('%s: the open error, and the payment stays pending', async (_, paymentUrl, canOpen) => {
    const { messages, platform, billing } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart({ paymentUrl })),
    });
    platform.urlLauncher.canOpen = canOpen;
    await press('profile.topUp.pay');

    expect(messages).toEqual(['Could not open payment.']);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('profile.topUp.pending')).toBeOnTheScreen();
    // The start itself succeeded, so the payment is kept with its address exactly as received and
    // can still be checked later.
    expect(billing.pendingPaymentsOf('topUp')[0]?.payment?.paymentUrl).toBe(paymentUrl);
  });

  test('a launcher that fails shows the failure and keeps the banner', async () => {
    const { messages, platform } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart()),
    });
    // Replaced after setUp, which supplies the platform, and before the press that uses it. A
    // rejection gives the general failure text, unlike a launcher that merely reports it could not
    // open the page.
    platform.urlLauncher.openExternal = () =>
      Promise.reject(new ClientException('No activity found'));
    await press('profile.topUp.pay');
    expect(messages).toEqual(['Could not complete the action. Try again.']);
    expect(screen.getByTestId('profile.topUp.pending')).toBeOnTheScreen();
  });

  // The default 300 passes the local check, so the request really is sent and the refusal comes
  // from the backend. Its wording is not shown; the user sees a catalogue text instead.
  test('a refused start shows the refusal and creates no pending payment', async () => {
    const { messages, billing } = await setUp({
      [billingPaths.topUpInit]: refusal(400, 'Amount must be at least 99'),
    });
    await press('profile.topUp.pay');
    expect(messages).toEqual(['Enter a valid amount.']);
    expect(screen.queryByTestId('profile.topUp.pending')).toBeNull();
    // The optional steps accept either an empty list or an entry without a payment.
    expect(billing.pendingPaymentsOf('topUp')[0]?.payment).toBeUndefined();
  });

  test('Check credits a confirmed payment and drops the banner', async () => {
    const held = heldAnswer();
    const { messages, session, billing, bodiesSentTo } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart()),
      [billingPaths.topUpConfirm]: held.route,
    });
    await press('profile.topUp.pay');
    await press('profile.topUp.pending.button');
    expect(screen.getByTestId('profile.topUp.pending.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.topUp.pending.button')).toBeDisabled();

    await act(async () =>
      held.answer(
        jsonResponse(200, {
          status: 'success',
          data: { status: 'CONFIRMED', confirmed: true, applied: true, newBalance: 330 },
        }),
      ),
    );

    // The check identifies the payment by both ids that came with the start reply.
    expect(bodiesSentTo(billingPaths.topUpConfirm)).toEqual([
      expect.objectContaining({ paymentId: 'pay-1', orderId: 'ord-1' }),
    ]);
    expect(messages).toEqual(['Balance topped up.']);
    expect(screen.queryByTestId('profile.topUp.pending')).toBeNull();
    // The new balance is taken from the confirm reply's newBalance and replaces the starting 0 in
    // the session profile.
    expect(session.profile?.balance).toBe(330);
    expect(billing.pendingPaymentsOf('topUp')[0]?.payment).toBeUndefined();
  });

  // None of these answers has applied set to true, and the last one carries no flags at all. Being
  // confirmed is therefore not enough to drop the banner or change the balance.
  test.each([
    // Declined: the banner stays, with the status and a dismiss in place of the check.
    [{ status: 'REJECTED', confirmed: false, applied: false }, 'Payment declined or canceled'],
    // Paid but not credited yet: a line of its own, not "not confirmed yet: confirmed".
    [
      { status: 'CONFIRMED', confirmed: true, applied: false },
      'The payment is received and being credited. Check again shortly.',
    ],
    [{ status: 'FORM_SHOWED' }, 'Payment is not confirmed yet: Waiting for payment confirmation'],
  ])('a check answered %j reads %j and keeps the banner', async (answer, line) => {
    const { messages, session, billing } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart()),
      [billingPaths.topUpConfirm]: success(answer),
    });
    await press('profile.topUp.pay');
    await press('profile.topUp.pending.button');
    expect(messages).toEqual([line]);
    expect(screen.getByTestId('profile.topUp.pending.button')).toBeEnabled();
    expect(billing.pendingPaymentsOf('topUp')[0]?.payment).toBeDefined();
    expect(session.profile?.balance).toBe(0);
  });

  // The same exception type yields the connection text here but the general text when the launcher
  // throws it, so the message depends on where the failure arose.
  test('a check that cannot reach the backend says so and keeps the banner', async () => {
    const { messages } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart()),
      [billingPaths.topUpConfirm]: failure(new ClientException('Connection refused')),
    });
    await press('profile.topUp.pay');
    await press('profile.topUp.pending.button');
    expect(messages).toEqual(['Could not connect to the server. Check your internet connection.']);
    expect(screen.getByTestId('profile.topUp.pending')).toBeOnTheScreen();
  });

  // Pending payments live in the billing controller, not in the component. The second render gets
  // the same controller and finds the payment again without a new start.
  test('a payment started earlier is shown again by a new section', async () => {
    const { billing, platform, unmount } = await setUp({
      [billingPaths.topUpInit]: success(paymentStart()),
    });
    await press('profile.topUp.pay');
    await unmount();
    await renderWithProviders(<BalanceTopUpSection billing={billing} />, { platform });
    expect(screen.getByTestId('profile.topUp.pending.button')).toHaveTextContent('Check');
  });

  // The section must be unmounted before the reply is released; otherwise this would be an
  // ordinary start that opens the page.
  test('a start that ends after the section is gone opens nothing and says nothing', async () => {
    const held = heldAnswer();
    const { messages, platform, unmount } = await setUp({
      [billingPaths.topUpInit]: held.route,
    });
    await press('profile.topUp.pay');
    await unmount();
    await act(async () =>
      held.answer(jsonResponse(200, { status: 'success', data: paymentStart() })),
    );
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(messages).toEqual([]);
  });
});
