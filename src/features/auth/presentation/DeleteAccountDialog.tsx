import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { dangerRed, fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { MessageBarController } from '@/core/ui/messageBarController';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { useBusyAction } from '@/core/ui/useBusyAction';

import type { AuthController } from './controllers/authController';

export interface DeleteAccountDialogProps {
  readonly auth: AuthController;
  /** Yes once the account is gone, no when the user backed out. */
  readonly onClose: (deleted: boolean) => void;
  /**
   * Runs once the account is gone, even though the Profile tab and this dialog leave the screen
   * with the session: the place to confirm the deletion in the app's own message bar.
   */
  readonly onDeleted: () => void;
}

/**
 * The confirmation before an account is deleted for good. A modal covers the app's own message
 * bar, so the dialog hosts one of its own for the failure text.
 */
export function DeleteAccountDialog({ auth, onClose, onDeleted }: DeleteAccountDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [messageBar] = useState(() => new MessageBarController());
  const deletion = useBusyAction();
  const deleting = deletion.busy;
  useEffect(() => () => messageBar.dispose(), [messageBar]);

  const confirm = () =>
    deletion.run(
      async () => {
        await auth.deleteAccount();
        onDeleted();
      },
      {
        onDone: () => onClose(true),
        onFailure: (error) => messageBar.show(userVisibleError(error, l10n)),
      },
    );

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={deleting ? () => undefined : () => onClose(false)}
      aria-label={l10n.t('profile.deleteDialogTitle')}
    >
      <MessageBarHost controller={messageBar}>
        <View style={styles.scrim}>
          <View
            testID="profile.deleteDialog"
            accessibilityViewIsModal
            style={[styles.dialog, { backgroundColor: colors.surface }]}
          >
            <AppText role="heading" aria-level={2} style={styles.title}>
              {l10n.t('profile.deleteDialogTitle')}
            </AppText>
            <AppText style={[styles.text, { color: colors.textSecondary }]}>
              {l10n.t('profile.deleteDialogText')}
            </AppText>
            <View style={styles.buttons}>
              <AppPressable
                testID="profile.deleteDialog.cancel"
                onPress={deleting ? undefined : () => onClose(false)}
                borderRadius={14}
                style={styles.button}
              >
                <AppText style={styles.cancelLabel}>{l10n.t('profile.cancel')}</AppText>
              </AppPressable>
              <AppPressable
                testID="profile.deleteDialog.confirm"
                accessibilityLabel={l10n.t('profile.delete')}
                onPress={deleting ? undefined : () => void confirm()}
                borderRadius={14}
                style={[styles.button, styles.deleteButton]}
              >
                {deleting ? (
                  <ActivityIndicator
                    testID="profile.deleteDialog.progress"
                    size="small"
                    color={fixedColors.white}
                  />
                ) : (
                  <AppText style={styles.deleteLabel}>{l10n.t('profile.delete')}</AppText>
                )}
              </AppPressable>
            </View>
          </View>
        </View>
      </MessageBarHost>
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
  text: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: { backgroundColor: dangerRed },
  cancelLabel: { fontSize: 15, fontWeight: '700' },
  deleteLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '800' },
});
