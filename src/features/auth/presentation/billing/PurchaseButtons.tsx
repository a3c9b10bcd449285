import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { BusyButton } from '@/core/ui/BusyButton';

export interface PurchaseButtonsProps {
  /** Prefix of the buttons' test ids: `<testID>.balance` and `<testID>.card`. */
  readonly testID: string;
  /** The spinner of the balance button (its label stays). */
  readonly balanceBusy: boolean;
  /** The spinner that stands in for the card button's content. */
  readonly cardBusy: boolean;
  /** Both buttons are off while either purchase runs. */
  readonly disabled: boolean;
  readonly onBuyWithBalance: () => void;
  readonly onBuyWithCard: () => void;
  /** What is being bought, so that a screen reader tells the tiles' buttons apart. */
  readonly itemLabel: string;
}

/** The two ways to pay for an offer, side by side: from the money balance or by card. */
export function PurchaseButtons({
  testID,
  balanceBusy,
  cardBusy,
  disabled,
  onBuyWithBalance,
  onBuyWithCard,
  itemLabel,
}: PurchaseButtonsProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <View style={styles.slot}>
        <BusyButton
          testID={`${testID}.balance`}
          progressTestID={`${testID}.balance.progress`}
          label={l10n.t('profile.buyBalance')}
          accessibilityLabel={`${l10n.t('profile.buyBalance')}, ${itemLabel}`}
          icon="wallet-outline"
          keepsLabelWhileBusy
          outlined
          busy={balanceBusy}
          disabled={disabled}
          onPress={onBuyWithBalance}
          borderRadius={14}
          style={styles.button}
        />
      </View>
      <View style={styles.slot}>
        <BusyButton
          testID={`${testID}.card`}
          progressTestID={`${testID}.card.progress`}
          label={l10n.t('profile.buyCard')}
          accessibilityLabel={`${l10n.t('profile.buyCard')}, ${itemLabel}`}
          icon="card-outline"
          busy={cardBusy}
          disabled={disabled}
          onPress={onBuyWithCard}
          borderRadius={14}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  slot: { flex: 1 },
  button: { minHeight: 44, paddingHorizontal: 10 },
});
