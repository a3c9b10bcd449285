import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBuildSettings } from '../../../core/config/settingsContext';
import { openPrivacyPolicy } from '../../../core/legal/openPrivacyPolicy';
import { useAppLocalizations } from '../../../core/localization/localizationContext';
import type { MessageKey } from '../../../core/localization/messagesRu';
import { usePlatform } from '../../../core/platform/platformContext';
import { useObservable } from '../../../core/state/useObservable';
import { accentGreen, dangerRed, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import { validateEmail, validateName, validatePassword, validatePhone } from './authValidation';
import { AuthField } from './components/AuthField';
import { AuthModeSelector } from './components/AuthModeSelector';
import { PrivacyAgreement } from './components/PrivacyAgreement';
import { ProfileMark } from './components/ProfileMark';
import type { AuthController } from './controllers/authController';
import { friendlyError } from './friendlyError';
import { NameTextFormatter } from './nameTextFormatter';
import { PasswordResetDialog } from './PasswordResetDialog';
import { normalizePhoneNumber, PhoneNumberFormatter } from './phoneNumber';

type FieldName = 'name' | 'phone' | 'email' | 'password';
type FieldErrors = Partial<Record<FieldName, MessageKey>>;

const nameFormatters = [NameTextFormatter];
const phoneFormatters = [PhoneNumberFormatter];

/** Sign-in and registration with a TORVEL account; on success the controller takes over. */
export function AuthScreen({ auth }: { auth: AuthController }) {
  useObservable(auth);
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const platform = usePlatform();
  const settings = useBuildSettings();

  const [isRegister, setIsRegister] = useState(false);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [acceptedPrivacy, setAcceptedPrivacy] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The trimmed sign-in e-mail the open reset dialog started with; undefined while it is closed.
  const [resetEmail, setResetEmail] = useState<string>();

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const busy = auth.isBusy;
  const mapError = (error: unknown) => friendlyError(error, l10n);

  const changeMode = (register: boolean) => {
    setIsRegister(register);
    setErrorText(undefined);
    // The name and phone fields leave the form, and their failures with them.
    setFieldErrors(({ email: emailError, password: passwordError }) => ({
      email: emailError,
      password: passwordError,
    }));
  };

  const changeAcceptedPrivacy = (accepted: boolean) => {
    setAcceptedPrivacy(accepted);
    if (accepted && errorText === l10n.t('auth.errorPrivacy')) setErrorText(undefined);
  };

  const submit = async () => {
    if (auth.isBusy) return;
    const errors: FieldErrors = {
      ...(isRegister ? { name: validateName(name), phone: validatePhone(phone) } : {}),
      email: validateEmail(email),
      password: validatePassword(password),
    };
    setFieldErrors(errors);
    if (Object.values(errors).some((error) => error !== undefined)) return;
    if (isRegister && !acceptedPrivacy) {
      setErrorText(l10n.t('auth.errorPrivacy'));
      return;
    }
    setErrorText(undefined);
    try {
      if (isRegister) {
        await auth.register(email.trim(), name.trim(), password, normalizePhoneNumber(phone));
      } else {
        await auth.login(email.trim(), password);
      }
    } catch (error) {
      if (shown.current) setErrorText(mapError(error));
    }
  };

  const openPolicy = async () => {
    try {
      await openPrivacyPolicy(platform.urlLauncher, settings);
    } catch {
      if (shown.current) setErrorText(l10n.t('auth.errorOpenPrivacy'));
    }
  };

  const fieldError = (field: FieldName) => {
    const key = fieldErrors[field];
    return key ? l10n.t(key) : undefined;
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
      <AppText style={styles.title}>
        {l10n.t(isRegister ? 'auth.registerTitle' : 'auth.loginTitle')}
      </AppText>
      <AuthModeSelector isRegister={isRegister} onChange={changeMode} />
      {isRegister ? (
        <>
          <AuthField
            testID="auth.name"
            label={l10n.t('auth.name')}
            icon="person-outline"
            value={name}
            onChangeText={setName}
            formatters={nameFormatters}
            autoCapitalize="words"
            autoComplete="name"
            errorText={fieldError('name')}
          />
          <AuthField
            testID="auth.phone"
            label={l10n.t('auth.phone')}
            icon="call-outline"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            formatters={phoneFormatters}
            autoComplete="tel"
            errorText={fieldError('phone')}
          />
        </>
      ) : null}
      <AuthField
        testID="auth.email"
        label={l10n.t('auth.email')}
        icon="mail-outline"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        errorText={fieldError('email')}
      />
      <AuthField
        testID="auth.password"
        label={l10n.t('auth.password')}
        icon="lock-closed-outline"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!isPasswordVisible}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        autoComplete={isRegister ? 'new-password' : 'current-password'}
        errorText={fieldError('password')}
        trailing={
          <AppPressable
            testID="auth.passwordVisibility"
            onPress={() => setIsPasswordVisible((visible) => !visible)}
            borderRadius={16}
            style={styles.eye}
          >
            <Ionicons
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
            <AppText style={styles.forgotText}>{l10n.t('auth.forgotPassword')}</AppText>
          </AppPressable>
        </View>
      )}
      {errorText ? (
        <AppText testID="auth.error" style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
      <AppPressable
        testID="auth.submit"
        onPress={busy ? undefined : () => void submit()}
        borderRadius={18}
        style={styles.submit}
      >
        {busy ? (
          <ActivityIndicator testID="auth.progress" size="small" color="#FFFFFF" />
        ) : (
          <AppText numberOfLines={1} style={styles.submitText}>
            {l10n.t(isRegister ? 'auth.registerButton' : 'auth.loginButton')}
          </AppText>
        )}
      </AppPressable>
      {resetEmail !== undefined ? (
        <PasswordResetDialog
          auth={auth}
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
  forgotText: { color: accentGreen, fontSize: 14, fontWeight: '600', paddingVertical: 4 },
  error: { color: dangerRed, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  submit: {
    height: 54,
    backgroundColor: accentGreen,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
