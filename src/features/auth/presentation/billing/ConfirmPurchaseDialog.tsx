/*
 * Wraps the shared confirmation dialog with the purchase wording and puts the caller's question in
 * its body. It sends no request itself: the answer goes back through one of two callbacks.
 */
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { AppText } from '@/core/ui/AppText';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';

export interface ConfirmPurchaseDialogProps {
  /** Names what is bought and its price. */
  readonly question: string;
  /**
   * The component keeps no open flag, so its owner has to stop rendering it after either answer.
   */
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** The question before money leaves the balance. */
export function ConfirmPurchaseDialog({
  question,
  onConfirm,
  onCancel,
}: ConfirmPurchaseDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <ConfirmDialog
      testID="profile.confirmPurchase"
      confirmTestID="profile.confirmPurchase.buy"
      title={l10n.t('profile.confirmPurchaseTitle')}
      cancelLabel={l10n.t('profile.cancel')}
      confirmLabel={l10n.t('profile.confirmPurchaseBuy')}
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <AppText testID="profile.confirmPurchase.question" style={styles.question}>
        {question}
      </AppText>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({ question: { fontSize: 15, lineHeight: 21 } });
