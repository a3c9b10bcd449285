import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

/** The privacy-policy check box and the link that opens the policy. */
export function PrivacyAgreement({
  accepted,
  onChange,
  onOpenPolicy,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenPolicy: () => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <AppPressable
        testID="auth.privacy.checkbox"
        role="checkbox"
        checked={accepted}
        accessibilityLabel={l10n.t('auth.privacyAgreement')}
        onPress={() => onChange(!accepted)}
        borderRadius={6}
        style={styles.box}
      >
        <AppIcon
          name={accepted ? 'checkbox' : 'square-outline'}
          size={24}
          color={accepted ? accentGreen : colors.textSecondary}
        />
      </AppPressable>
      <View style={styles.link}>
        <AppPressable testID="auth.privacy.link" onPress={onOpenPolicy} borderRadius={8}>
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.linkText, { color: colors.accentText }]}
          >
            {l10n.t('auth.privacyAgreement')}
          </AppText>
        </AppPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { padding: 4 },
  link: { flex: 1 },
  linkText: {
    fontSize: 14,
    fontWeight: '600',
    paddingVertical: 6,
  },
});
