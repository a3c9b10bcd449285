import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { withOpacity } from '@/core/theme/appThemeColors';
import { useAppTheme } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { EasedView } from '@/core/ui/EasedView';

const switchAnimationMs = 160;

/** The sign-in / register switch; `onChange` gets true for register. */
export function AuthModeSelector({
  isRegister,
  onChange,
}: {
  isRegister: boolean;
  onChange: (isRegister: boolean) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View role="tablist" style={[styles.pill, { backgroundColor: theme.textField.fill }]}>
      <AuthModeButton
        testID="auth.mode.login"
        label={l10n.t('auth.loginTab')}
        selected={!isRegister}
        onPress={() => onChange(false)}
      />
      <AuthModeButton
        testID="auth.mode.register"
        label={l10n.t('auth.registerTab')}
        selected={isRegister}
        onPress={() => onChange(true)}
      />
    </View>
  );
}

function AuthModeButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.slot}>
      <AppPressable
        testID={testID}
        role="tab"
        selected={selected}
        onPress={onPress}
        borderRadius={20}
        style={[
          styles.segment,
          selected && { boxShadow: `0 2px 6px ${withOpacity(colors.shadow, 0.08)}` },
        ]}
      >
        {/* The card-coloured fill fades in and out, off the script on both platforms. */}
        <EasedView
          opacity={selected ? 1 : 0}
          durationMs={switchAnimationMs}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
        />
        <AppText
          numberOfLines={1}
          style={[
            styles.label,
            selected
              ? { color: colors.textPrimary, fontWeight: '700' }
              : { color: colors.textSecondary, fontWeight: '500' },
          ]}
        >
          {label}
        </AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: 48, borderRadius: 24, padding: 4, flexDirection: 'row' },
  slot: { flex: 1 },
  segment: { height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 15 },
});
