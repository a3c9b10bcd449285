/*
 * Lists the request packages with their two ways to pay and shows banners for package payments
 * that wait for a check. The offers come from a query, the pending payments from the billing
 * controller, and both kinds of purchase go through one payment flow and one keyed server action.
 * The offer's id is the key, so the tile whose id matches the running key shows as busy.
 */
import { StyleSheet, View } from 'react-native';

import { formatRubles } from '@/core/format/rubles';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useObservable } from '@/core/state/useObservable';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';

import type { RequestPackage } from '../../domain/entities/requestPackage';
import { InlineNotice } from '../components/InlineNotice';
import type { BillingController } from '../controllers/billingController';
import { moneyChanges, useRequestPackages } from '../queries/accountQueries';
import { useServerAction } from '../queries/useServerAction';
import { PendingPaymentBanner } from './PendingPaymentBanner';
import { RequestPackageTile } from './RequestPackageTile';
import { RequestStateView } from './RequestStateView';
import { pendingPaymentKey, usePaymentFlow } from './usePaymentFlow';

/**
 * The packages of AI requests, each bought from the balance or by card. One package is busy at a
 * time; the others stay pressable, and a purchase of another one moves the busy mark to it.
 */
export function RequestPackagesSection({ billing }: { billing: BillingController }) {
  const l10n = useAppLocalizations();
  // The banners below read the controller directly, so this subscription is what lets a payment
  // checked in another section disappear from this one.
  useObservable(billing);
  const flow = usePaymentFlow(billing);
  const packages = useRequestPackages(billing);
  // Shared by all tiles and both ways to pay, and it holds one key. If `requests-10` is running
  // and `requests-50` starts, `busyKey` becomes `requests-50`, so the first tile is enabled again
  // although its request is still open.
  const purchase = useServerAction<string>({ invalidates: moneyChanges, holdsAccount: true });

  // The flow asks the question first and calls the purchase after a confirmation, so nothing is
  // sent on cancel. The small wrapper around `purchase.run` adds the offer's id, which the flow
  // itself does not pass.
  const buyWithBalance = (offer: RequestPackage) =>
    flow.buyFromBalance(
      (operation, outcome) => purchase.run(operation, outcome, offer.id),
      l10n.t('profile.confirmPackagePurchase', {
        count: offer.requestCount,
        price: formatRubles(offer.price),
      }),
      () => billing.buyRequestPackageWithBalance(offer),
      l10n.t('profile.packageBought', { count: offer.requestCount }),
    );

  // No question is asked here, unlike for the balance: the user still has the payment page to go
  // through.
  const buyWithCard = (offer: RequestPackage) =>
    void flow.startCardPayment(
      (operation, outcome) => purchase.run(operation, outcome, offer.id),
      () => billing.initTBankRequestPackage(offer, l10n.languageCode),
    );

  // The banners stand outside the list's state view, so a payment can be checked even while the
  // offers are loading or have failed to load. The purchase dialog is also placed outside it and
  // does not depend on a tile being drawn.
  return (
    <ProfileInfoCard title={l10n.t('profile.packagesTitle')} testID="profile.packages">
      {billing.pendingPaymentsOf('package').map((pending) => (
        <PendingPaymentBanner
          key={pendingPaymentKey(pending)}
          testID="profile.packages.pending"
          pending={pending}
          title={l10n.t('profile.paymentPendingTitle')}
          subtitle={l10n.t('profile.paymentPendingSubtitle', {
            count: pending.payment.package ? String(pending.payment.package.requestCount) : '-',
          })}
          checking={flow.isChecking(pending)}
          onCheck={() => flow.checkPayment(pending, l10n.t('profile.paymentConfirmed'))}
          onOpenPage={() => flow.openPendingPage(pending)}
          onDismiss={() => flow.dismiss(pending)}
        />
      ))}
      <RequestStateView state={packages} loadingHeight={80} testID="profile.packages.list">
        {(offers) =>
          offers.length === 0 ? (
            <InlineNotice
              testID="profile.packages.empty"
              icon="information-circle-outline"
              text={l10n.t('profile.packagesEmpty')}
            />
          ) : (
            <View style={styles.list}>
              {offers.map((offer, index) => (
                <RequestPackageTile
                  // The ids come from the backend; the position keeps the keys apart regardless.
                  key={`${index}:${offer.id}`}
                  offer={offer}
                  busy={purchase.busyKey === offer.id}
                  onBuyWithBalance={() => buyWithBalance(offer)}
                  onBuyWithCard={() => buyWithCard(offer)}
                />
              ))}
            </View>
          )
        }
      </RequestStateView>
      {flow.purchaseDialog}
    </ProfileInfoCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
