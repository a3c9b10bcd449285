import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { longMessageBarDurationMs } from '@/core/ui/messageBarController';
import { TextField } from '@/core/ui/TextField';
import { useBusyAction } from '@/core/ui/useBusyAction';

import { validateEmail, validatePassword, validateResetCode } from './authValidation';
import type { SessionController } from './controllers/sessionController';
import type { FieldErrors } from './useFieldErrors';
import { useFieldErrors } from './useFieldErrors';

type FieldName = 'email' | 'code' | 'newPassword';

export interface PasswordResetDialogProps {
  readonly session: SessionController;
  /** The sign-in form's e-mail, trimmed. */
  readonly initialEmail: string;
  /** The sign-in screen's mapping of failures to one line. */
  readonly friendlyError: (error: unknown) => string;
  readonly onClose: () => void;
}

/** Sets a new password with a code sent to the account's e-mail: ask for the code, then use it. */
export function PasswordResetDialog({
  session,
  initialEmail,
  friendlyError,
  onClose,
}: PasswordResetDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showMessage = useShowMessage();

  const [codeSent, setCodeSent] = useState(false);
  const submission = useBusyAction();
  const [errorText, setErrorText] = useState<string>();
  const fields = useFieldErrors<FieldName>();
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const submit = () => {
    if (submission.isRunning()) return;
    const errors: FieldErrors<FieldName> = {
      email: validateEmail(email),
      ...(codeSent
        ? { code: validateResetCode(code), newPassword: validatePassword(newPassword) }
        : {}),
    };
    if (!fields.showCheck(errors)) return;
    setErrorText(undefined);
    const trimmedEmail = email.trim();
    const onFailure = (error: unknown) => setErrorText(friendlyError(error));
    if (!codeSent) {
      void submission.run(() => session.requestPasswordReset(trimmedEmail), {
        onDone: () => setCodeSent(true),
        onFailure,
      });
    } else {
      void submission.run(() => session.resetPassword(code.trim(), trimmedEmail, newPassword), {
        onDone: () => {
          // The user signs in with the new password next: the line must stay long enough to read.
          showMessage(l10n.t('auth.passwordChanged'), longMessageBarDurationMs);
          onClose();
        },
        onFailure,
      });
    }
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={l10n.t('auth.resetPasswordTitle')}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
      >
        {/* A tap beside the dialog closes it; keyboards and screen readers use Escape or Cancel. */}
        <Pressable
          testID="reset.backdrop"
          focusable={false}
          aria-hidden
          onPress={onClose}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(fixedColors.black, 0.45) },
          ]}
        />
        <View
          style={[
            styles.dialog,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              boxShadow: `0 12px 32px ${withOpacity(colors.shadow, 0.16)}`,
            },
          ]}
        >
          <AppText role="heading" aria-level={2} style={styles.title}>
            {l10n.t('auth.resetPasswordTitle')}
          </AppText>
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
            {l10n.t('auth.resetPasswordSubtitle')}
          </AppText>
          <TextField
            testID="reset.email"
            label={l10n.t('auth.email')}
            icon="mail-outline"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            editable={!codeSent && !submission.busy}
            autoComplete="email"
            returnKeyType={codeSent ? 'next' : 'done'}
            onSubmitEditing={codeSent ? undefined : submit}
            errorText={fields.errorText('email')}
          />
          {codeSent ? (
            <>
              <AppText style={[styles.note, { color: colors.textSecondary }]}>
                {l10n.t('auth.resetCodeSent')}
              </AppText>
              <TextField
                testID="reset.code"
                label={l10n.t('auth.resetCode')}
                icon="keypad-outline"
                keyboardType="number-pad"
                value={code}
                onChangeText={setCode}
                autoComplete="one-time-code"
                errorText={fields.errorText('code')}
              />
              <TextField
                testID="reset.newPassword"
                label={l10n.t('auth.newPassword')}
                icon="lock-closed-outline"
                value={newPassword}
                onChangeText={setNewPassword}
                secureTextEntry
                autoComplete="new-password"
                returnKeyType="done"
                onSubmitEditing={submit}
                errorText={fields.errorText('newPassword')}
              />
            </>
          ) : null}
          {errorText ? (
            <AppText
              testID="reset.error"
              role="alert"
              style={[styles.error, { color: colors.dangerText }]}
            >
              {errorText}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <AppPressable
              testID="reset.close"
              onPress={submission.busy ? undefined : onClose}
              borderRadius={12}
              style={styles.cancel}
            >
              <AppText style={[styles.cancelText, { color: colors.textSecondary }]}>
                {l10n.t('profile.cancel')}
              </AppText>
            </AppPressable>
            <BusyButton
              testID={codeSent ? 'reset.submit' : 'reset.requestCode'}
              progressTestID="reset.progress"
              label={l10n.t(codeSent ? 'auth.changePassword' : 'auth.getResetCode')}
              busy={submission.busy}
              onPress={submit}
              borderRadius={14}
              style={styles.primary}
              labelStyle={styles.primaryText}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    borderWidth: 1,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  note: { fontSize: 13 },
  error: { fontSize: 14, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
  },
  cancel: { paddingHorizontal: 14, paddingVertical: 12 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  primary: { minWidth: 120, height: 46, paddingHorizontal: 18 },
  primaryText: { fontSize: 15 },
});
