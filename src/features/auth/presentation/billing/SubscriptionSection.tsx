import { formatShortDate } from '@/core/format/dates';
import { formatRubles } from '@/core/format/rubles';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useObservable } from '@/core/state/useObservable';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';

import type { SubscriptionSettings } from '../../domain/entities/subscription';
import { InfoRow } from '../components/InfoRow';
import { InlineNotice } from '../components/InlineNotice';
import type { BillingController } from '../controllers/billingController';
import type { SessionController } from '../controllers/sessionController';
import { moneyChanges, useSubscriptionOffer } from '../queries/accountQueries';
import { useServerAction } from '../queries/useServerAction';
import { PendingPaymentBanner } from './PendingPaymentBanner';
import { RequestStateView } from './RequestStateView';
import { SubscriptionTile } from './SubscriptionTile';
import { pendingPaymentKey, usePaymentFlow } from './usePaymentFlow';

/** The subscription's state and its offer, bought from the balance or by card. */
export function SubscriptionSection({
  session,
  billing,
}: {
  session: SessionController;
  billing: BillingController;
}) {
  const l10n = useAppLocalizations();
  useObservable(billing);
  const profile = useObservable(session, profileOf);
  const flow = usePaymentFlow(billing);
  const settings = useSubscriptionOffer(billing);
  const buyingWithBalance = useServerAction({ invalidates: moneyChanges, holdsAccount: true });
  const buyingWithCard = useServerAction();

  const status = profile?.hasActiveSubscription
    ? l10n.t('profile.subscriptionActiveUntil', {
        date: formatShortDate(profile.subscriptionExpiresAt),
      })
    : l10n.t('profile.subscriptionInactive');

  const buyWithBalance = (offer: SubscriptionSettings) =>
    flow.buyFromBalance(
      buyingWithBalance.run,
      l10n.t('profile.confirmSubscriptionPurchase', {
        name: offer.name,
        price: formatRubles(offer.price),
      }),
      () => billing.buySubscriptionWithBalance(),
      l10n.t('profile.subscriptionBought'),
    );

  const buyWithCard = () =>
    void flow.startCardPayment(buyingWithCard.run, () =>
      billing.initTBankSubscription(l10n.languageCode),
    );

  return (
    <ProfileInfoCard title={l10n.t('profile.subscriptionTitle')} testID="profile.subscription">
      <InfoRow
        testID="profile.subscription.status"
        icon="diamond-outline"
        label={l10n.t('profile.subscriptionStatus')}
        value={status}
      />
      {billing.pendingPaymentsOf('subscription').map((pending) => (
        <PendingPaymentBanner
          key={pendingPaymentKey(pending)}
          testID="profile.subscription.pending"
          pending={pending}
          title={l10n.t('profile.subscriptionPendingTitle')}
          subtitle={l10n.t('profile.subscriptionPendingSubtitle')}
          checking={flow.isChecking(pending)}
          onCheck={() => flow.checkPayment(pending, l10n.t('profile.subscriptionBought'))}
          onOpenPage={() => flow.openPendingPage(pending)}
          onDismiss={() => flow.dismiss(pending)}
        />
      ))}
      <RequestStateView state={settings} loadingHeight={72} testID="profile.subscription.settings">
        {(offer) =>
          offer.price > 0 ? (
            <SubscriptionTile
              settings={offer}
              buyingWithBalance={buyingWithBalance.busy}
              buyingWithCard={buyingWithCard.busy}
              onBuyWithBalance={() => buyWithBalance(offer)}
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
      {flow.purchaseDialog}
    </ProfileInfoCard>
  );
}

const profileOf = (session: SessionController) => session.profile;
