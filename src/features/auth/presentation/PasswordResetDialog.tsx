import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import type { MessageKey } from '../../../core/localization/messagesRu';
import { accentGreen, dangerRed, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import { useShowAppAction } from '../../../core/ui/messageBarContext';
import { validateEmail, validatePassword, validateResetCode } from './authValidation';
import { AuthField } from './components/AuthField';
import type { AuthController } from './controllers/authController';

type FieldName = 'email' | 'code' | 'newPassword';
type FieldErrors = Partial<Record<FieldName, MessageKey>>;

export interface PasswordResetDialogProps {
  readonly auth: AuthController;
  /** The sign-in form's e-mail, trimmed. */
  readonly initialEmail: string;
  /** The sign-in screen's mapping of failures to one line. */
  readonly friendlyError: (error: unknown) => string;
  readonly onClose: () => void;
}

/** Sets a new password with a code sent to the account's e-mail: ask for the code, then use it. */
export function PasswordResetDialog({
  auth,
  initialEmail,
  friendlyError,
  onClose,
}: PasswordResetDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showAppAction = useShowAppAction();

  const [codeSent, setCodeSent] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const shown = useRef(true);
  // State updates land a render late; this keeps a quick second tap from sending twice.
  const submitting = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting.current) return;
    const errors: FieldErrors = {
      email: validateEmail(email),
      ...(codeSent
        ? { code: validateResetCode(code), newPassword: validatePassword(newPassword) }
        : {}),
    };
    setFieldErrors(errors);
    if (Object.values(errors).some((error) => error !== undefined)) return;
    submitting.current = true;
    setIsSubmitting(true);
    setErrorText(undefined);
    const trimmedEmail = email.trim();
    try {
      if (!codeSent) {
        await auth.requestPasswordReset(trimmedEmail);
        if (shown.current) setCodeSent(true);
      } else {
        await auth.resetPassword(code.trim(), trimmedEmail, newPassword);
        if (shown.current) {
          showAppAction(l10n.t('auth.passwordChanged'));
          onClose();
        }
      }
    } catch (error) {
      if (shown.current) setErrorText(friendlyError(error));
    } finally {
      submitting.current = false;
      if (shown.current) setIsSubmitting(false);
    }
  };

  const fieldError = (field: FieldName) => {
    const key = fieldErrors[field];
    return key ? l10n.t(key) : undefined;
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
      >
        <Pressable
          testID="reset.backdrop"
          accessibilityLabel={l10n.t('profile.cancel')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.45) }]}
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
          <AppText style={styles.title}>{l10n.t('auth.resetPasswordTitle')}</AppText>
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
            {l10n.t('auth.resetPasswordSubtitle')}
          </AppText>
          <AuthField
            testID="reset.email"
            label={l10n.t('auth.email')}
            icon="mail-outline"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            editable={!codeSent && !isSubmitting}
            autoComplete="email"
            returnKeyType={codeSent ? 'next' : 'done'}
            onSubmitEditing={codeSent ? undefined : () => void submit()}
            errorText={fieldError('email')}
          />
          {codeSent ? (
            <>
              <AppText style={[styles.note, { color: colors.textSecondary }]}>
                {l10n.t('auth.resetCodeSent')}
              </AppText>
              <AuthField
                testID="reset.code"
                label={l10n.t('auth.resetCode')}
                icon="keypad-outline"
                keyboardType="number-pad"
                value={code}
                onChangeText={setCode}
                autoComplete="one-time-code"
                errorText={fieldError('code')}
              />
              <AuthField
                testID="reset.newPassword"
                label={l10n.t('auth.newPassword')}
                icon="lock-closed-outline"
                value={newPassword}
                onChangeText={setNewPassword}
                secureTextEntry
                autoComplete="new-password"
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                errorText={fieldError('newPassword')}
              />
            </>
          ) : null}
          {errorText ? (
            <AppText testID="reset.error" style={styles.error}>
              {errorText}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <AppPressable
              testID="reset.close"
              onPress={isSubmitting ? undefined : onClose}
              borderRadius={12}
              style={styles.cancel}
            >
              <AppText style={[styles.cancelText, { color: colors.textSecondary }]}>
                {l10n.t('profile.cancel')}
              </AppText>
            </AppPressable>
            <AppPressable
              testID={codeSent ? 'reset.submit' : 'reset.requestCode'}
              onPress={isSubmitting ? undefined : () => void submit()}
              borderRadius={14}
              style={styles.primary}
            >
              {isSubmitting ? (
                <ActivityIndicator testID="reset.progress" size="small" color="#FFFFFF" />
              ) : (
                <AppText numberOfLines={1} style={styles.primaryText}>
                  {l10n.t(codeSent ? 'auth.changePassword' : 'auth.getResetCode')}
                </AppText>
              )}
            </AppPressable>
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
  error: { color: dangerRed, fontSize: 14, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
  },
  cancel: { paddingHorizontal: 14, paddingVertical: 12 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  primary: {
    minWidth: 120,
    height: 46,
    paddingHorizontal: 18,
    backgroundColor: accentGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
