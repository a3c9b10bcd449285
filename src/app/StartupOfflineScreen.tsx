import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../core/localization/localizationContext';
import { accentGreen, fixedColors } from '../core/theme/appThemeColors';
import { useAppColors } from '../core/theme/themeContext';
import { AppIcon } from '../core/ui/AppIcon';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';

/**
 * In the loading screen's place when the stored session could not be checked for want of a
 * connection: the session stays stored, and the retry runs the check again.
 */
export function StartupOfflineScreen({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <View
      testID="startup.offline"
      role="main"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <AppIcon name="cloud-offline-outline" size={48} color={accentGreen} />
      <AppText role="heading" aria-level={1} style={styles.title}>
        {l10n.t('startup.offlineTitle')}
      </AppText>
      <AppText style={[styles.text, { color: colors.textSecondary }]}>
        {l10n.t('error.connection')}
      </AppText>
      <AppPressable
        testID="startup.retry"
        onPress={onRetry}
        borderRadius={16}
        style={[styles.button, { backgroundColor: colors.accentFill }]}
        accessibilityLabel={l10n.t('startup.retry')}
      >
        <AppText style={styles.buttonLabel}>{l10n.t('startup.retry')}</AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center', maxWidth: 360 },
  button: {
    marginTop: 8,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonLabel: { color: fixedColors.white, fontWeight: '700', fontSize: 15 },
});
