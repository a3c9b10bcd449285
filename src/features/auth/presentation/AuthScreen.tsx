import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useBuildSettings } from '@/core/config/settingsContext';
import { openPrivacyPolicy } from '@/core/legal/openPrivacyPolicy';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';
import { TextField } from '@/core/ui/TextField';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { useIsMounted } from '@/core/ui/useIsMounted';

import type { FieldValidator } from './authValidation';
import { validateEmail, validateName, validatePassword } from './authValidation';
import { AuthModeSelector } from './components/AuthModeSelector';
import { PrivacyAgreement } from './components/PrivacyAgreement';
import { ProfileMark } from './components/ProfileMark';
import type { SessionController } from './controllers/sessionController';
import { friendlyError } from './friendlyError';
import { NameTextFormatter } from './nameTextFormatter';
import { LaterPasswordResetDialog } from './passwordResetDialogLoader';
import { normalizePhoneNumber, PhoneNumberFormatter } from './phoneNumber';
import { phoneRules } from './phoneRulesLoader';
import type { FieldErrors } from './useFieldErrors';
import { useFieldErrors } from './useFieldErrors';

type FieldName = 'name' | 'phone' | 'email' | 'password';

const nameFormatters = [NameTextFormatter];
const phoneFormatters = [PhoneNumberFormatter];

/** Sign-in and registration with a TORVEL account; on success the controller takes over. */
export function AuthScreen({ session }: { session: SessionController }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const platform = usePlatform();
  const settings = useBuildSettings();

  const [isRegister, setIsRegister] = useState(false);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [acceptedPrivacy, setAcceptedPrivacy] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const fields = useFieldErrors<FieldName>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The trimmed sign-in e-mail the open reset dialog started with; undefined while it is closed.
  const [resetEmail, setResetEmail] = useState<string>();

  const isMounted = useIsMounted();
  // Enter in a field moves on to the next one; the password field submits the form.
  const phoneInput = useRef<TextInputInstance>(null);
  const emailInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);

  const signingIn = useBusyAction();
  const busy = signingIn.busy;
  const mapError = (error: unknown) => friendlyError(error, l10n);

  const changeMode = (register: boolean) => {
    // The phone checks arrive while the form is filled in; submitting waits for them if need be.
    if (register) phoneRules.load().catch(() => undefined);
    setIsRegister(register);
    setErrorText(undefined);
    // The name and phone fields leave the form, and their failures with them.
    fields.keepOnly(['email', 'password']);
  };

  const changeAcceptedPrivacy = (accepted: boolean) => {
    setAcceptedPrivacy(accepted);
    if (accepted && errorText === l10n.t('auth.errorPrivacy')) setErrorText(undefined);
  };

  const submit = async () => {
    if (signingIn.isRunning()) return;
    let validatePhone: FieldValidator | undefined;
    if (isRegister) {
      try {
        validatePhone = (await phoneRules.load()).validatePhone;
      } catch (error) {
        if (isMounted()) setErrorText(mapError(error));
        return;
      }
      // A second press while the checks were fetched has started the registration meanwhile.
      if (signingIn.isRunning() || !isMounted()) return;
    }
    const errors: FieldErrors<FieldName> = {
      ...(isRegister && validatePhone
        ? { name: validateName(name), phone: validatePhone(phone) }
        : {}),
      email: validateEmail(email),
      password: validatePassword(password),
    };
    if (!fields.showCheck(errors)) return;
    if (isRegister && !acceptedPrivacy) {
      setErrorText(l10n.t('auth.errorPrivacy'));
      return;
    }
    setErrorText(undefined);
    await signingIn.run(
      () =>
        isRegister
          ? session.register(email.trim(), name.trim(), password, normalizePhoneNumber(phone))
          : session.login(email.trim(), password),
      // On success the gate gives way to the shell.
      { onFailure: (error) => setErrorText(mapError(error)) },
    );
  };

  const openPolicy = async () => {
    try {
      await openPrivacyPolicy(platform.urlLauncher, settings);
    } catch {
      if (isMounted()) setErrorText(l10n.t('auth.errorOpenPrivacy'));
    }
  };

  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          boxShadow: `0 8px 24px ${withOpacity(colors.shadow, 0.06)}`,
        },
      ]}
    >
      <ProfileMark />
      {/* The page's one level-one heading, in sign-in and register mode alike. */}
      <AppText role="heading" aria-level={1} style={styles.title}>
        {l10n.t(isRegister ? 'auth.registerTitle' : 'auth.loginTitle')}
      </AppText>
      <AuthModeSelector isRegister={isRegister} onChange={changeMode} />
      {isRegister ? (
        <>
          <TextField
            testID="auth.name"
            label={l10n.t('auth.name')}
            icon="person-outline"
            value={name}
            onChangeText={setName}
            formatters={nameFormatters}
            autoCapitalize="words"
            autoComplete="name"
            onSubmitEditing={() => phoneInput.current?.focus()}
            errorText={fields.errorText('name')}
          />
          <TextField
            testID="auth.phone"
            label={l10n.t('auth.phone')}
            icon="call-outline"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            formatters={phoneFormatters}
            autoComplete="tel"
            inputRef={phoneInput}
            onSubmitEditing={() => emailInput.current?.focus()}
            errorText={fields.errorText('phone')}
          />
        </>
      ) : null}
      <TextField
        testID="auth.email"
        label={l10n.t('auth.email')}
        icon="mail-outline"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        inputRef={emailInput}
        onSubmitEditing={() => passwordInput.current?.focus()}
        errorText={fields.errorText('email')}
      />
      <TextField
        testID="auth.password"
        label={l10n.t('auth.password')}
        icon="lock-closed-outline"
        value={password}
        onChangeText={setPassword}
        inputRef={passwordInput}
        secureTextEntry={!isPasswordVisible}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        autoComplete={isRegister ? 'new-password' : 'current-password'}
        errorText={fields.errorText('password')}
        trailing={
          <AppPressable
            testID="auth.passwordVisibility"
            accessibilityLabel={l10n.t(
              isPasswordVisible ? 'auth.hidePassword' : 'auth.showPassword',
            )}
            onPress={() => setIsPasswordVisible((visible) => !visible)}
            borderRadius={16}
            style={styles.eye}
          >
            <AppIcon
              name={isPasswordVisible ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              color={colors.textSecondary}
            />
          </AppPressable>
        }
      />
      {isRegister ? (
        <PrivacyAgreement
          accepted={acceptedPrivacy}
          onChange={changeAcceptedPrivacy}
          onOpenPolicy={() => void openPolicy()}
        />
      ) : (
        <View style={styles.forgotRow}>
          <AppPressable
            testID="auth.forgotPassword"
            onPress={busy ? undefined : () => setResetEmail(email.trim())}
            borderRadius={8}
          >
            <AppText style={[styles.forgotText, { color: colors.accentText }]}>
              {l10n.t('auth.forgotPassword')}
            </AppText>
          </AppPressable>
        </View>
      )}
      {errorText ? (
        <AppText
          testID="auth.error"
          role="alert"
          style={[styles.error, { color: colors.dangerText }]}
        >
          {errorText}
        </AppText>
      ) : null}
      <BusyButton
        testID="auth.submit"
        progressTestID="auth.progress"
        label={l10n.t(isRegister ? 'auth.registerButton' : 'auth.loginButton')}
        busy={busy}
        onPress={() => void submit()}
        borderRadius={18}
        style={styles.submit}
        labelStyle={styles.submitText}
      />
      {resetEmail !== undefined ? (
        <LaterPasswordResetDialog
          session={session}
          initialEmail={resetEmail}
          friendlyError={mapError}
          onClose={() => setResetEmail(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 28, borderWidth: 1, padding: 22, gap: 14 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  eye: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  forgotRow: { alignItems: 'flex-end', marginTop: -4 },
  forgotText: { fontSize: 14, fontWeight: '600', paddingVertical: 4 },
  error: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  submit: { height: 54, paddingHorizontal: 16 },
  submitText: { fontSize: 16 },
});
