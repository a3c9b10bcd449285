import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { TabHeader } from '@/core/ui/TabHeader';

import type { ScanHistoryEntry } from '../../domain/scanHistoryEntry';
import { HistoryExportTile } from '../HistoryExportTile';

/** The tab's title, and the export of the history and the backup tiles beneath it. */
export function HistoryHeader({
  entries,
  backupTiles,
}: {
  entries: readonly ScanHistoryEntry[];
  backupTiles: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.header}>
      <TabHeader title={l10n.t('history.title')} subtitle={l10n.t('history.subtitle')} />
      <HistoryExportTile entries={entries} testID="history.export" />
      {backupTiles}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 6, gap: 12 },
});
