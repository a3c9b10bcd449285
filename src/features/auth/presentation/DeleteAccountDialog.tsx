import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { MessageBarController } from '@/core/ui/messageBarController';

import type { SessionController } from './controllers/sessionController';
import { useServerAction } from './queries/useServerAction';

export interface DeleteAccountDialogProps {
  readonly session: SessionController;
  /** Yes once the account is gone, no when the user backed out. */
  readonly onClose: (deleted: boolean) => void;
  /**
   * Runs once the account is gone, even though the Profile tab and this dialog leave the screen
   * with the session: the place to confirm the deletion in the app's own message bar.
   */
  readonly onDeleted: () => void;
}

/**
 * The confirmation before an account is deleted for good. It hosts a message bar of its own for
 * the failure text.
 */
export function DeleteAccountDialog({ session, onClose, onDeleted }: DeleteAccountDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [messageBar] = useState(() => new MessageBarController());
  const deletion = useServerAction({ holdsAccount: true });
  useEffect(() => () => messageBar.dispose(), [messageBar]);

  const confirm = () =>
    void deletion.run(
      async () => {
        await session.deleteAccount();
        onDeleted();
      },
      {
        onDone: () => onClose(true),
        onFailure: (error) => messageBar.show(userVisibleError(error, l10n)),
      },
    );

  return (
    <ConfirmDialog
      testID="profile.deleteDialog"
      confirmTestID="profile.deleteDialog.confirm"
      title={l10n.t('profile.deleteDialogTitle')}
      cancelLabel={l10n.t('profile.cancel')}
      confirmLabel={l10n.t('profile.delete')}
      onConfirm={confirm}
      onCancel={() => onClose(false)}
      destructive
      busy={deletion.busy}
      messageBar={messageBar}
    >
      <AppText style={[styles.text, { color: colors.textSecondary }]}>
        {l10n.t('profile.deleteDialogText')}
      </AppText>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, lineHeight: 20 } });
