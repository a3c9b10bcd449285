import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { TabHeader } from '@/core/ui/TabHeader';
import { DiaryBackupTiles } from '@/features/diary_backup/presentation/DiaryBackupTiles';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { HistoryExportTile } from '../HistoryExportTile';

/** The tab's title, and the export of the history beneath it. */
export function HistoryHeader({ entries }: { entries: readonly ScanHistoryEntry[] }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.header}>
      <TabHeader title={l10n.t('history.title')} subtitle={l10n.t('history.subtitle')} />
      <HistoryExportTile entries={entries} testID="history.export" />
      <DiaryBackupTiles />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 6, gap: 12 },
});
