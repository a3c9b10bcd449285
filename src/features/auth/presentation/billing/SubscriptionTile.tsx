import { useAppLocalizations } from '@/core/localization/localizationContext';

import type { SubscriptionSettings } from '../../domain/entities/subscription';
import { OfferTile } from './OfferTile';
import { PurchaseButtons } from './PurchaseButtons';

export interface SubscriptionTileProps {
  readonly settings: SubscriptionSettings;
  readonly buyingWithBalance: boolean;
  readonly buyingWithCard: boolean;
  readonly onBuyWithBalance: () => void;
  readonly onBuyWithCard: () => void;
}

/** The subscription offer with its two ways to pay; offered also while one is active. */
export function SubscriptionTile({
  settings,
  buyingWithBalance,
  buyingWithCard,
  onBuyWithBalance,
  onBuyWithCard,
}: SubscriptionTileProps) {
  const l10n = useAppLocalizations();
  return (
    <OfferTile
      testID="profile.subscription.offer"
      icon="diamond-outline"
      title={settings.name}
      price={settings.price}
      description={l10n.t('profile.subscriptionDescription', { days: settings.periodDays })}
    >
      <PurchaseButtons
        testID="profile.subscription.buy"
        itemLabel={settings.name}
        balanceBusy={buyingWithBalance}
        cardBusy={buyingWithCard}
        disabled={buyingWithBalance || buyingWithCard}
        onBuyWithBalance={onBuyWithBalance}
        onBuyWithCard={onBuyWithCard}
      />
    </OfferTile>
  );
}
