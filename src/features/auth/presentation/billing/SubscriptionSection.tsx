import { useState } from 'react';

import { formatShortDate } from '../../../../core/format/dates';
import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { useBusyAction } from '../../../../core/ui/useBusyAction';
import { useRequestOnce } from '../../../../core/ui/useRequestOnce';
import type { SubscriptionPaymentInit } from '../../domain/entities/subscription';
import { InfoRow } from '../components/InfoRow';
import { InlineAction } from '../components/InlineAction';
import { InlineNotice } from '../components/InlineNotice';
import { ProfileInfoCard } from '../components/ProfileInfoCard';
import type { AuthController } from '../controllers/authController';
import { RequestStateView } from './RequestStateView';
import { SubscriptionTile } from './SubscriptionTile';
import { usePaymentFlow } from './usePaymentFlow';

/** The subscription's state and its offer, bought from the balance or by card. */
export function SubscriptionSection({ auth }: { auth: AuthController }) {
  const l10n = useAppLocalizations();
  const flow = usePaymentFlow();
  const settings = useRequestOnce(() => auth.getSubscriptionSettings());
  const [pending, setPending] = useState<SubscriptionPaymentInit | undefined>(() =>
    auth.restorePendingTBankSubscription(),
  );
  const buyingWithBalance = useBusyAction();
  const buyingWithCard = useBusyAction();
  const checking = useBusyAction();

  const profile = auth.profile;
  const status = profile?.hasActiveSubscription
    ? l10n.t('profile.subscriptionActiveUntil', {
        date: formatShortDate(profile.subscriptionExpiresAt),
      })
    : l10n.t('profile.subscriptionInactive');

  const buyWithBalance = () =>
    void flow.buyFromBalance(
      buyingWithBalance.run,
      () => auth.buySubscriptionWithBalance(),
      l10n.t('profile.subscriptionBought'),
    );

  const buyWithCard = () =>
    void flow.startCardPayment(
      buyingWithCard.run,
      () => auth.initTBankSubscription(l10n.languageCode),
      setPending,
    );

  const checkPayment = () => {
    if (!pending) return;
    void flow.checkPayment(
      checking.run,
      () => auth.confirmPendingTBankSubscription(pending),
      () => setPending(undefined),
      l10n.t('profile.subscriptionBought'),
    );
  };

  return (
    <ProfileInfoCard title={l10n.t('profile.subscriptionTitle')} testID="profile.subscription">
      <InfoRow
        testID="profile.subscription.status"
        icon="diamond-outline"
        label={l10n.t('profile.subscriptionStatus')}
        value={status}
      />
      {pending ? (
        <InlineAction
          testID="profile.subscription.pending"
          title={l10n.t('profile.subscriptionPendingTitle')}
          subtitle={l10n.t('profile.subscriptionPendingSubtitle')}
          buttonLabel={l10n.t('profile.paymentCheck')}
          busy={checking.busy}
          onPress={checkPayment}
        />
      ) : null}
      <RequestStateView state={settings} loadingHeight={72} testID="profile.subscription.settings">
        {(offer) =>
          offer.price > 0 ? (
            <SubscriptionTile
              settings={offer}
              buyingWithBalance={buyingWithBalance.busy}
              buyingWithCard={buyingWithCard.busy}
              onBuyWithBalance={buyWithBalance}
              onBuyWithCard={buyWithCard}
            />
          ) : (
            <InlineNotice
              testID="profile.subscription.unavailable"
              icon="information-circle-outline"
              text={l10n.t('profile.subscriptionUnavailable')}
            />
          )
        }
      </RequestStateView>
    </ProfileInfoCard>
  );
}
