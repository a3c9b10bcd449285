import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

import { dangerRed, fixedColors } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import type { MessageBarController } from './messageBarController';
import { MessageBarHost } from './MessageBarHost';

export interface ConfirmDialogProps {
  /** The dialog's own test id; the cancel button is `<testID>.cancel`. */
  readonly testID: string;
  readonly confirmTestID: string;
  readonly title: string;
  /** What the user is asked, under the title. */
  readonly children: ReactNode;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /** The confirm button is red: the step cannot be undone. */
  readonly destructive?: boolean;
  /**
   * While the confirmed work runs, both buttons, the back gesture and Escape do nothing and the
   * confirm button shows progress (`<testID>.progress`).
   */
  readonly busy?: boolean;
  /** A modal covers the app's own message bar: a dialog that reports failures brings its own. */
  readonly messageBar?: MessageBarController;
}

/**
 * A question with Cancel and a confirm button. Cancel comes first and is what the back gesture
 * and Escape do, so a stray press or key never confirms anything.
 */
export function ConfirmDialog({
  testID,
  confirmTestID,
  title,
  children,
  cancelLabel,
  confirmLabel,
  onConfirm,
  onCancel,
  destructive = false,
  busy = false,
  messageBar,
}: ConfirmDialogProps) {
  const colors = useAppColors();
  const cancel = busy ? undefined : onCancel;
  useEffect(() => {
    // The browser has no back gesture for the dialog: Escape cancels, as it does in any dialog.
    if (Platform.OS !== 'web' || cancel === undefined) return;
    const cancelOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    document.addEventListener('keydown', cancelOnEscape);
    return () => document.removeEventListener('keydown', cancelOnEscape);
  }, [cancel]);

  const frame = (
    <View style={styles.scrim}>
      <View
        testID={testID}
        accessibilityViewIsModal
        role="dialog"
        aria-label={title}
        style={[styles.dialog, { backgroundColor: colors.surface }]}
      >
        <AppText role="heading" aria-level={2} style={styles.title}>
          {title}
        </AppText>
        {children}
        <View style={styles.buttons}>
          <AppPressable
            testID={`${testID}.cancel`}
            accessibilityLabel={cancelLabel}
            onPress={cancel}
            borderRadius={14}
            style={styles.button}
          >
            <AppText style={styles.cancelLabel}>{cancelLabel}</AppText>
          </AppPressable>
          <AppPressable
            testID={confirmTestID}
            accessibilityLabel={confirmLabel}
            onPress={busy ? undefined : onConfirm}
            borderRadius={14}
            style={[
              styles.button,
              { backgroundColor: destructive ? dangerRed : colors.accentFill },
            ]}
          >
            {busy ? (
              <ActivityIndicator
                testID={`${testID}.progress`}
                size="small"
                color={fixedColors.white}
              />
            ) : (
              <AppText style={styles.confirmLabel}>{confirmLabel}</AppText>
            )}
          </AppPressable>
        </View>
      </View>
    </View>
  );
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={cancel ?? (() => undefined)}
      aria-label={title}
    >
      {messageBar ? <MessageBarHost controller={messageBar}>{frame}</MessageBarHost> : frame}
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: 15, fontWeight: '700' },
  confirmLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '800' },
});
