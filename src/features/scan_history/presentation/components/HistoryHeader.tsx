import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { TabHeader } from '../../../../core/ui/TabHeader';

export function HistoryHeader() {
  const l10n = useAppLocalizations();
  return (
    <TabHeader
      title={l10n.t('history.title')}
      subtitle={l10n.t('history.subtitle')}
      style={styles.header}
    />
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 6 },
});
