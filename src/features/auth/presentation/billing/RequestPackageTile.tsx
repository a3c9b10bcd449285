import { useAppLocalizations } from '@/core/localization/localizationContext';

import type { RequestPackage } from '../../domain/entities/requestPackage';
import { OfferTile } from './OfferTile';
import { PurchaseButtons } from './PurchaseButtons';

export interface RequestPackageTileProps {
  readonly offer: RequestPackage;
  /** A purchase of this package runs: both its buttons are off, the card one spins. */
  readonly busy: boolean;
  readonly onBuyWithBalance: () => void;
  readonly onBuyWithCard: () => void;
}

/** One package of AI requests with its two ways to pay. */
export function RequestPackageTile({
  offer,
  busy,
  onBuyWithBalance,
  onBuyWithCard,
}: RequestPackageTileProps) {
  const l10n = useAppLocalizations();
  const title = l10n.t('profile.packageRequests', { count: offer.requestCount });
  return (
    <OfferTile
      testID={`profile.packages.${offer.id}`}
      icon="flash"
      title={title}
      price={offer.price}
    >
      <PurchaseButtons
        testID={`profile.packages.${offer.id}.buy`}
        itemLabel={title}
        balanceBusy={false}
        cardBusy={busy}
        disabled={busy}
        onBuyWithBalance={onBuyWithBalance}
        onBuyWithCard={onBuyWithCard}
      />
    </OfferTile>
  );
}
