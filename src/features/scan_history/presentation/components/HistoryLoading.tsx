import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';

/** Stands where the list will be while the stored history is read, so nothing says "no scans". */
export function HistoryLoading() {
  const l10n = useAppLocalizations();
  return (
    <View
      testID="history.loading"
      style={styles.loading}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.t('history.loading')}
    >
      <ActivityIndicator color={accentGreen} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
