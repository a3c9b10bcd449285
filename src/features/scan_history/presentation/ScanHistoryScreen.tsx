import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { usePlatform } from '../../../core/platform/platformContext';
import { accentGreen, dangerRed, withOpacity } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';
import { ScanMealButton } from '../../../core/ui/ScanMealButton';
import { TabHeader } from '../../../core/ui/TabHeader';
import { tabColumnStyle } from '../../../core/ui/TabPage';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { HistoryExportTile } from './HistoryExportTile';
import type { HistoryListItem } from './historyItems';
import { buildHistoryItems, dateOnly, formatTime } from './historyItems';
import { HistoryThumbnail } from './HistoryThumbnail';

export interface ScanHistoryScreenProps {
  readonly entries: readonly ScanHistoryEntry[];
  readonly onScan: () => void;
  readonly onDelete: (entry: ScanHistoryEntry) => void;
  readonly onOpen: (entry: ScanHistoryEntry) => void;
  /** While the stored history is being read, an empty list is no sign of a history without scans. */
  readonly isLoading?: boolean;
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
  isLoading = false,
}: ScanHistoryScreenProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  const today = dateOnly(clock.now()).getTime();
  // Rebuilt for a new list, language or day, not for every rebuild of the shell.
  const rows = useMemo(() => {
    const counts = { date: 0, entry: 0 };
    return buildHistoryItems(entries, l10n, new Date(today)).map((item): HistoryRow => ({
      item,
      ordinal: counts[item.kind]++,
    }));
  }, [entries, l10n, today]);

  // The shell hands in new functions at every rebuild. The list keeps one set that calls the
  // latest, so neither a rebuild of the shell nor a new batch of the list redraws every card.
  const latest = useRef({ onScan, onDelete, onOpen });
  useEffect(() => {
    latest.current = { onScan, onDelete, onOpen };
  });
  const actions = useMemo(
    () => ({
      scan: () => latest.current.onScan(),
      remove: (entry: ScanHistoryEntry) => latest.current.onDelete(entry),
      open: (entry: ScanHistoryEntry) => latest.current.onOpen(entry),
    }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item: row }) =>
      row.item.kind === 'date' ? (
        <HistoryDateHeader label={row.item.label} testID={`history.dayHeader.${row.ordinal}`} />
      ) : (
        <HistoryCard
          entry={row.item.entry}
          index={row.ordinal}
          onOpen={actions.open}
          onDelete={actions.remove}
        />
      ),
    [actions],
  );
  const empty = useMemo(
    () => (
      <View style={styles.emptyArea}>
        {isLoading ? <HistoryLoading /> : <EmptyHistory onScan={actions.scan} />}
      </View>
    ),
    [actions, isLoading],
  );
  const background = useMemo(() => ({ backgroundColor: colors.background }), [colors.background]);
  const header = useMemo(() => <HistoryHeader entries={entries} />, [entries]);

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

// Entries have no id of their own; each object gets one for as long as it lives.
const entryKeys = new WeakMap<ScanHistoryEntry, string>();
let nextEntryKey = 0;

function rowKey(row: HistoryRow): string {
  const { item } = row;
  if (item.kind === 'date') return `day-${item.day.getTime()}`;
  let key = entryKeys.get(item.entry);
  if (key === undefined) {
    key = `entry-${nextEntryKey++}`;
    entryKeys.set(item.entry, key);
  }
  return key;
}

export function HistoryHeader({ entries }: { entries: readonly ScanHistoryEntry[] }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.header}>
      <TabHeader title={l10n.t('history.title')} subtitle={l10n.t('history.subtitle')} />
      <HistoryExportTile entries={entries} testID="history.export" />
    </View>
  );
}

function HistoryLoading() {
  const l10n = useAppLocalizations();
  return (
    <View
      testID="history.loading"
      style={styles.empty}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.t('history.loading')}
    >
      <ActivityIndicator color={accentGreen} size="large" />
    </View>
  );
}

export function EmptyHistory({ onScan }: { onScan: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View testID="history.empty" style={styles.empty}>
      <View style={[styles.emptyDisc, { backgroundColor: colors.surfaceMuted }]}>
        <AppIcon name="time-outline" size={40} color={accentGreen} />
      </View>
      <AppText style={styles.emptyTitle}>{l10n.t('history.emptyTitle')}</AppText>
      <AppText style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
        {l10n.t('history.emptySubtitle')}
      </AppText>
      <View style={styles.emptyButton}>
        <ScanMealButton testID="history.scan" onScan={onScan} />
      </View>
    </View>
  );
}

export const HistoryDateHeader = memo(function HistoryDateHeader({
  label,
  testID,
}: {
  label: string;
  testID: string;
}) {
  return (
    <AppText testID={testID} accessibilityRole="header" style={styles.dayLabel}>
      {label}
    </AppText>
  );
});

export interface HistoryCardProps {
  readonly entry: ScanHistoryEntry;
  /** The card's place in the list, newest first. */
  readonly index: number;
  readonly onOpen: (entry: ScanHistoryEntry) => void;
  readonly onDelete: (entry: ScanHistoryEntry) => void;
}

export const HistoryCard = memo(function HistoryCard({
  entry,
  index,
  onOpen,
  onDelete,
}: HistoryCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const result = entry.shownResult;
  const name = result.displayDishName;
  return (
    <AppPressable
      testID={`history.card.${index}`}
      accessibilityLabel={name}
      onPress={() => onOpen(entry)}
      borderRadius={20}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          shadowColor: colors.shadow,
          boxShadow: `0 2px 8px ${withOpacity(colors.shadow, 0.04)}`,
        },
      ]}
    >
      <HistoryThumbnail entry={entry} testID={`history.thumbnail.${index}`} />
      <View style={styles.cardBody}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.dishName}>
          {name}
        </AppText>
        <AppText
          testID={`history.time.${index}`}
          style={[styles.time, { color: colors.textSecondary }]}
        >
          {formatTime(entry.scannedAt)}
        </AppText>
        <View style={styles.metrics}>
          <MiniMetric value={result.calories} unit="ккал" />
          <MiniMetric value={result.proteinGrams} unit="Б" />
          <MiniMetric value={result.fatGrams} unit="Ж" />
          <MiniMetric value={result.carbsGrams} unit="У" />
        </View>
      </View>
      <View style={styles.trailing}>
        <AppIcon name="chevron-forward" size={20} color={colors.textSecondary} />
        <AppPressable
          testID={`history.delete.${index}`}
          accessibilityLabel={l10n.t('history.deleteItem')}
          onPress={() => onDelete(entry)}
          borderRadius={18}
          style={styles.deleteButton}
        >
          <AppIcon name="trash-outline" size={20} color={dangerRed} />
        </AppPressable>
      </View>
    </AppPressable>
  );
});

export function MiniMetric({ value, unit }: { value: number; unit: string }) {
  const colors = useAppColors();
  return (
    <AppText numberOfLines={1} style={styles.metricValue}>
      {value} <AppText style={[styles.metricUnit, { color: colors.textSecondary }]}>{unit}</AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  header: { marginBottom: 6, gap: 12 },
  emptyArea: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  emptyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptySubtitle: {
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
    maxWidth: 320,
  },
  emptyButton: { marginTop: 22 },
  dayLabel: { fontSize: 16, fontWeight: '700', marginTop: 14, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 20,
    borderWidth: 1,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardBody: { flex: 1, gap: 3 },
  dishName: { fontSize: 16, fontWeight: '700', lineHeight: 21 },
  time: { fontSize: 13 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 2 },
  metricValue: { fontSize: 14, fontWeight: '800' },
  metricUnit: { fontSize: 12, fontWeight: '700' },
  trailing: { alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between' },
  deleteButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});

const contentStyle = [tabColumnStyle, styles.content];
