import { useEffect } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';

export interface ConfirmPurchaseDialogProps {
  /** Names what is bought and its price. */
  readonly question: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/**
 * The question before money leaves the balance. Cancel comes first and is what the back
 * gesture and Escape do, so a stray press or key never buys anything.
 */
export function ConfirmPurchaseDialog({
  question,
  onConfirm,
  onCancel,
}: ConfirmPurchaseDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const dialogRef = useFocusOnOpen();
  const title = l10n.t('profile.confirmPurchaseTitle');
  useEffect(() => {
    // The browser has no back gesture for the dialog: Escape cancels, as it does in any dialog.
    if (Platform.OS !== 'web') return;
    const cancelOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', cancelOnEscape);
    return () => document.removeEventListener('keydown', cancelOnEscape);
  }, [onCancel]);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.scrim}>
        <View
          ref={dialogRef}
          tabIndex={-1}
          testID="profile.confirmPurchase"
          accessibilityViewIsModal
          role="dialog"
          aria-label={title}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
        >
          <AppText role="heading" aria-level={2} style={styles.title}>
            {title}
          </AppText>
          <AppText testID="profile.confirmPurchase.question" style={styles.text}>
            {question}
          </AppText>
          <View style={styles.buttons}>
            <AppPressable
              testID="profile.confirmPurchase.cancel"
              accessibilityLabel={l10n.t('profile.cancel')}
              onPress={onCancel}
              borderRadius={14}
              style={styles.button}
            >
              <AppText style={styles.cancelLabel}>{l10n.t('profile.cancel')}</AppText>
            </AppPressable>
            <AppPressable
              testID="profile.confirmPurchase.buy"
              accessibilityLabel={l10n.t('profile.confirmPurchaseBuy')}
              onPress={onConfirm}
              borderRadius={14}
              style={[styles.button, { backgroundColor: colors.accentFill }]}
            >
              <AppText style={styles.buyLabel}>{l10n.t('profile.confirmPurchaseBuy')}</AppText>
            </AppPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 26, padding: 22, gap: 12 },
  title: { fontSize: 19, fontWeight: '800' },
  text: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: 15, fontWeight: '700' },
  buyLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '800' },
});
