import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '@/core/platform/fakeHttpClient';
import { billingPaths, signedInBilling } from '@/testing/billingFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { Route } from '@/testing/testAccountService';
import { heldAnswer, refusal, signedInUser, success } from '@/testing/testAccountService';

import { PromoCodeSection } from './PromoCodeSection';
import { ReferralApplySection } from './ReferralApplySection';

async function setUp(routes: Record<string, Route>, user: Record<string, unknown> = {}) {
  const service = await signedInBilling(routes, user);
  const rendered = await renderWithProviders(
    <>
      <ReferralApplySection session={service.session} billing={service.billing} />
      <PromoCodeSection billing={service.billing} />
    </>,
    { platform: service.platform },
  );
  // The root renders the tab on every notification of the account controller.
  service.session.subscribe(() => {
    void rendered.rerenderWith(
      <>
        <ReferralApplySection session={service.session} billing={service.billing} />
        <PromoCodeSection billing={service.billing} />
      </>,
    );
  });
  return { ...service, ...rendered };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

describe('the code sections', () => {
  test.each([
    ['profile.promo', billingPaths.promo, 'promoCode'],
    ['profile.invitation', billingPaths.referral, 'appliedReferralCode'],
  ])('%s sends the code trimmed and in capitals', async (section, path, key) => {
    const { bodiesSentTo } = await setUp({
      [path]: success({ newBalance: 600, user: signedInUser.user }),
    });
    await type(`${section}.input`, '  friend-7 ');
    await press(`${section}.apply`);
    expect(bodiesSentTo(path)).toEqual([expect.objectContaining({ [key]: 'FRIEND-7' })]);
  });

  test.each([
    ['profile.promo', 'Enter a promo code.'],
    ['profile.invitation', 'Enter a referral code.'],
  ])(
    '%s holding only spaces asks for a code under the field and sends nothing',
    async (section, text) => {
      const { messages, requestCount } = await setUp({});
      const before = requestCount();
      await type(`${section}.input`, '   ');
      await press(`${section}.apply`);
      // One place per error: the field's own fault under the field, not also in the message bar.
      expect(screen.getByTestId(`${section}.input.error`)).toHaveTextContent(text);
      expect(screen.getByTestId(`${section}.input`)).toHaveProp('aria-invalid', true);
      expect(messages).toEqual([]);
      expect(requestCount()).toBe(before);
    },
  );

  test('a promo code credits the balance and clears the field; another can follow', async () => {
    const held = heldAnswer();
    const { messages, session } = await setUp({ [billingPaths.promo]: held.route });
    await type('profile.promo.input', 'welcome100');
    await press('profile.promo.apply');
    expect(screen.getByTestId('profile.promo.apply.progress')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.promo.apply')).toBeDisabled();
    expect(screen.getByTestId('profile.promo.input').props.editable).toBe(false);
    // The other section is not held up.
    expect(screen.getByTestId('profile.invitation.apply')).toBeEnabled();

    await act(async () =>
      held.answer(jsonResponse(200, { status: 'success', data: { newBalance: 600 } })),
    );
    expect(messages).toEqual(['Promo code applied, balance updated']);
    expect(session.profile?.balance).toBe(600);
    expect(valueOf('profile.promo.input')).toBe('');
    expect(screen.getByTestId('profile.promo.apply')).toBeEnabled();
  });

  test('a refused promo code keeps the text and the balance', async () => {
    const { messages, session } = await setUp({
      [billingPaths.promo]: refusal(400, 'Invalid promo code'),
    });
    await type('profile.promo.input', 'nope');
    await press('profile.promo.apply');
    expect(messages).toEqual(['The promo code was not found or is no longer valid.']);
    expect(valueOf('profile.promo.input')).toBe('nope');
    expect(session.profile?.balance).toBe(500);
    // The backend's answer is read once, from the message bar: the field carries no copy.
    expect(screen.queryByTestId('profile.promo.input.error')).toBeNull();
    expect(screen.getByTestId('profile.promo.input')).not.toHaveProp('aria-invalid', true);
  });

  test('an applied referral code replaces the field with the note, and the success is shown', async () => {
    const { messages } = await setUp({
      [billingPaths.referral]: success({ ...signedInUser.user, appliedReferralCode: 'FRIEND7' }),
    });
    expect(screen.getByTestId('profile.invitation.applied.value')).toHaveTextContent(
      'Not assigned yet',
    );
    await type('profile.invitation.input', 'friend7');
    await press('profile.invitation.apply');

    expect(messages).toEqual(['Referral code applied']);
    expect(screen.getByTestId('profile.invitation.applied.value')).toHaveTextContent('FRIEND7');
    expect(screen.getByText('A code is already applied to this account.')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.invitation.input')).toBeNull();
    expect(screen.queryByTestId('profile.invitation.apply')).toBeNull();
  });

  test.each([
    ['Referral code is too short', 'The referral code is too short.'],
    ['Invalid referral code', 'The referral code was not found or is invalid.'],
  ])('a refused referral code %j reads %j and stays in the field', async (refused, text) => {
    const { messages } = await setUp({ [billingPaths.referral]: refusal(400, refused) });
    await type('profile.invitation.input', 'ab');
    await press('profile.invitation.apply');
    expect(messages).toEqual([text]);
    expect(valueOf('profile.invitation.input')).toBe('ab');
    expect(screen.queryByTestId('profile.invitation.input.error')).toBeNull();
  });
});
