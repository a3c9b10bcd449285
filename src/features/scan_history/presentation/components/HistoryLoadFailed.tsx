/*
 * Draws an error message with a retry button, marked as an alert for a screen reader.
 * ScanHistoryScreen tests for a failure before it tests for loading, so this stays up if both are
 * set. A press only calls `onRetry`; the screen's version of it does nothing when no `onRetryLoad`
 * was given.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

/** Stands where the list would be when the stored history could not be read: never "no scans". */
export function HistoryLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View testID="history.loadFailed" style={styles.failed} accessibilityRole="alert">
      <AppIcon name="alert-circle-outline" size={40} color={colors.dangerText} />
      <AppText role="heading" aria-level={2} style={styles.title}>
        {l10n.t('history.loadFailed')}
      </AppText>
      <AppPressable
        testID="history.loadRetry"
        onPress={onRetry}
        borderRadius={12}
        style={[styles.button, { borderColor: colors.border, backgroundColor: colors.surface }]}
        accessibilityLabel={l10n.t('history.retry')}
      >
        <AppText style={[styles.buttonLabel, { color: colors.accentText }]}>
          {l10n.t('history.retry')}
        </AppText>
      </AppPressable>
    </View>
  );
}

/**
 * Built once when the module loads, so the button's colours, which depend on the theme, are set
 * inline above instead of here.
 */
const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingVertical: 32 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: 22, justifyContent: 'center', borderWidth: 1 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
