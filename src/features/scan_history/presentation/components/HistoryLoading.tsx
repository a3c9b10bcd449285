import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { LoadingIndicator } from '@/core/ui/LoadingIndicator';

/** Stands where the list will be while the stored history is read, so nothing says "no scans". */
export function HistoryLoading() {
  const l10n = useAppLocalizations();
  return (
    <LoadingIndicator
      testID="history.loading"
      label={l10n.t('history.loading')}
      size="large"
      style={styles.loading}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
