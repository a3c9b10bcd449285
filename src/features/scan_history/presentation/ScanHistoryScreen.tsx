import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useAppColors } from '@/core/theme/themeContext';
import { tabColumnStyle } from '@/core/ui/TabPage';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { EmptyHistory } from './components/EmptyHistory';
import { HistoryCard } from './components/HistoryCard';
import { HistoryDateHeader } from './components/HistoryDateHeader';
import { HistoryHeader } from './components/HistoryHeader';
import { HistoryLoadFailed } from './components/HistoryLoadFailed';
import { HistoryLoading } from './components/HistoryLoading';
import type { HistoryListItem } from './historyItems';
import { buildHistoryItems, dateOnly } from './historyItems';
import { usePreparedThumbnails } from './HistoryThumbnail';
import type { LoadArchivedThumbnail } from './useArchivedThumbnail';

export interface ScanHistoryScreenProps {
  readonly entries: readonly ScanHistoryEntry[];
  readonly onScan: () => void;
  readonly onDelete: (entry: ScanHistoryEntry) => void;
  readonly onOpen: (entry: ScanHistoryEntry) => void;
  /** Logs a meal of the list once more. */
  readonly onLogAgain?: (entry: ScanHistoryEntry) => void;
  /** While the stored history is being read, an empty list is no sign of a history without scans. */
  readonly isLoading?: boolean;
  /** The stored history could not be read: the list says so and offers `onRetryLoad`. */
  readonly loadFailed?: boolean;
  readonly onRetryLoad?: () => void;
  /** Whether an entry as shown is stored; one that is not is marked "not saved yet". */
  readonly isSaved?: (entry: ScanHistoryEntry) => boolean;
  /** Reads the small photo of an archived entry when its card comes into view. */
  readonly loadArchivedThumbnail?: LoadArchivedThumbnail;
  /** The diary backup's tiles, shown under the export; the shell composes them. */
  readonly backupTiles?: ReactNode;
}

/** A list item with its place among the items of its kind, for the test ids. */
interface HistoryRow {
  readonly item: HistoryListItem;
  readonly ordinal: number;
}

/** The History tab: the user's analyses, newest first, under day labels. */
export function ScanHistoryScreen({
  entries,
  onScan,
  onDelete,
  onOpen,
  onLogAgain,
  isLoading = false,
  loadFailed = false,
  onRetryLoad,
  isSaved = alwaysSaved,
  loadArchivedThumbnail,
  backupTiles,
}: ScanHistoryScreenProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  const today = dateOnly(clock.now()).getTime();
  // Made anew for a new list, language or day, not for every render of the shell.
  const rows = useMemo(() => {
    const counts = { date: 0, entry: 0 };
    return buildHistoryItems(entries, l10n, new Date(today)).map((item): HistoryRow => ({
      item,
      ordinal: counts[item.kind]++,
    }));
  }, [entries, l10n, today]);
  const shownEntries = useMemo(
    () => rows.flatMap(({ item }) => (item.kind === 'entry' ? [item.entry] : [])),
    [rows],
  );
  usePreparedThumbnails(shownEntries);

  // The shell hands in new functions at every render. The list keeps one set that calls the
  // latest, so neither a render of the shell nor a new batch of the list redraws every card.
  const latest = useRef({ onScan, onDelete, onOpen, onLogAgain, onRetryLoad });
  useEffect(() => {
    latest.current = { onScan, onDelete, onOpen, onLogAgain, onRetryLoad };
  });
  const actions = useMemo(
    () => ({
      scan: () => latest.current.onScan(),
      retryLoad: () => latest.current.onRetryLoad?.(),
      remove: (entry: ScanHistoryEntry) => latest.current.onDelete(entry),
      open: (entry: ScanHistoryEntry) => latest.current.onOpen(entry),
      logAgain: (entry: ScanHistoryEntry) => latest.current.onLogAgain?.(entry),
    }),
    [],
  );
  const canLogAgain = onLogAgain !== undefined;
  const renderItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item: row }) =>
      row.item.kind === 'date' ? (
        <HistoryDateHeader
          label={row.item.label}
          calories={row.item.calories}
          testID={`history.dayHeader.${row.ordinal}`}
          totalTestID={`history.dayTotal.${row.ordinal}`}
        />
      ) : (
        <HistoryCard
          entry={row.item.entry}
          index={row.ordinal}
          unsaved={!isSaved(row.item.entry)}
          loadArchived={loadArchivedThumbnail}
          onOpen={actions.open}
          onDelete={actions.remove}
          onLogAgain={canLogAgain ? actions.logAgain : undefined}
        />
      ),
    [actions, canLogAgain, isSaved, loadArchivedThumbnail],
  );
  const empty = useMemo(
    () => (
      <View style={styles.emptyArea}>
        {loadFailed ? (
          <HistoryLoadFailed onRetry={actions.retryLoad} />
        ) : isLoading ? (
          <HistoryLoading />
        ) : (
          <EmptyHistory onScan={actions.scan} />
        )}
      </View>
    ),
    [actions, isLoading, loadFailed],
  );
  const background = useMemo(() => ({ backgroundColor: colors.background }), [colors.background]);
  const header = useMemo(
    () => <HistoryHeader entries={entries} backupTiles={backupTiles} />,
    [entries, backupTiles],
  );

  return (
    <FlatList
      testID="history.list"
      style={background}
      contentContainerStyle={contentStyle}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // A card's "not saved yet" follows the saves, which leave the list as it is.
      extraData={isSaved}
      // About one screen of cards first, then one screen either side as the user scrolls.
      // Measured in a fast fling (7200 px/s), a wider window drops no fewer frames and shows no
      // fewer gaps, but keeps half as many cards again built.
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      windowSize={3}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

const alwaysSaved = () => true;

function rowKey(row: HistoryRow): string {
  const { item } = row;
  return item.kind === 'date' ? `day-${item.day.getTime()}` : `entry-${item.entry.id}`;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  emptyArea: { flex: 1 },
});

const contentStyle = [tabColumnStyle, styles.content];
