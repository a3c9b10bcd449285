import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { useBusyAction, useBusySlot } from '../../../../core/ui/useBusyAction';
import { useRequestOnce } from '../../../../core/ui/useRequestOnce';
import type { RequestPackage } from '../../domain/entities/requestPackage';
import type { TBankPaymentInit } from '../../domain/entities/tbankPayment';
import { InlineNotice } from '../components/InlineNotice';
import { ProfileInfoCard } from '../components/ProfileInfoCard';
import type { AuthController } from '../controllers/authController';
import { PendingPaymentBanner } from './PendingPaymentBanner';
import { RequestPackageTile } from './RequestPackageTile';
import { RequestStateView } from './RequestStateView';
import { usePaymentFlow } from './usePaymentFlow';

/**
 * The packages of AI requests, each bought from the balance or by card. One package is busy at a
 * time; the others stay pressable, and a purchase of another one moves the busy mark to it.
 */
export function RequestPackagesSection({ auth }: { auth: AuthController }) {
  const l10n = useAppLocalizations();
  const flow = usePaymentFlow();
  const packages = useRequestOnce(() => auth.listRequestPackages());
  const [pending, setPending] = useState<TBankPaymentInit | undefined>(() =>
    auth.restorePendingTBankPackage(),
  );
  const purchase = useBusySlot<string>();
  const checking = useBusyAction();

  const buyWithBalance = (offer: RequestPackage) =>
    void flow.buyFromBalance(
      (operation, outcome) => purchase.run(offer.id, operation, outcome),
      () => auth.buyRequestPackageWithBalance(offer),
      l10n.t('profile.packageBought', { count: offer.requestCount }),
    );

  const buyWithCard = (offer: RequestPackage) =>
    void flow.startCardPayment(
      (operation, outcome) => purchase.run(offer.id, operation, outcome),
      () => auth.initTBankRequestPackage(offer, l10n.languageCode),
      setPending,
    );

  const checkPayment = () => {
    if (!pending) return;
    void flow.checkPayment(
      checking.run,
      () => auth.confirmPendingTBankPackage(pending),
      () => setPending(undefined),
      l10n.t('profile.paymentConfirmed'),
    );
  };

  return (
    <ProfileInfoCard title={l10n.t('profile.packagesTitle')} testID="profile.packages">
      {pending ? (
        <PendingPaymentBanner payment={pending} checking={checking.busy} onCheck={checkPayment} />
      ) : null}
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
    </ProfileInfoCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
