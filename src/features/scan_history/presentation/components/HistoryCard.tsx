import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTime } from '@/core/format/dates';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

import type { ScanHistoryEntry } from '../../domain/scanHistoryEntry';
import { HistoryThumbnail } from '../HistoryThumbnail';
import type { LoadArchivedThumbnail } from '../useArchivedThumbnail';
import { EntrySourceMark } from './EntrySourceMark';

export interface HistoryCardProps {
  readonly entry: ScanHistoryEntry;
  /** The card's place in the list, newest first. */
  readonly index: number;
  /** Shown but not stored yet: its save is pending or failed. */
  readonly unsaved?: boolean;
  /** Reads the small photo of an entry kept without its photo. */
  readonly loadArchived?: LoadArchivedThumbnail;
  readonly onOpen: (entry: ScanHistoryEntry) => void;
  readonly onDelete: (entry: ScanHistoryEntry) => void;
  /** Logs the meal once more; no button without it. */
  readonly onLogAgain?: (entry: ScanHistoryEntry) => void;
}

/**
 * One analysis: photo, name, time and nutrients open the result; the delete button beside them
 * is a control of its own, not one nested inside the card's.
 */
export const HistoryCard = memo(function HistoryCard({
  entry,
  index,
  unsaved = false,
  loadArchived,
  onOpen,
  onDelete,
  onLogAgain,
}: HistoryCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const result = entry.shownResult;
  const name = result.displayDishName;
  return (
    <View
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
      <AppPressable
        testID={`history.card.${index}`}
        onPress={() => onOpen(entry)}
        borderRadius={16}
        style={styles.open}
      >
        <HistoryThumbnail
          entry={entry}
          testID={`history.thumbnail.${index}`}
          loadArchived={loadArchived}
        />
        <View style={styles.cardBody}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.dishName}>
            {name}
          </AppText>
          <View style={styles.timeRow}>
            <AppText
              testID={`history.time.${index}`}
              style={[styles.time, { color: colors.textSecondary }]}
            >
              {formatTime(entry.countedAt)}
            </AppText>
            <EntrySourceMark source={entry.source} testID={`history.source.${index}`} />
          </View>
          {unsaved ? (
            <AppText
              testID={`history.notSaved.${index}`}
              style={[styles.notSaved, { color: colors.dangerText }]}
            >
              {l10n.t('history.notSaved')}
            </AppText>
          ) : null}
          {/* The figures wrap before the Log again button, which sits left of the delete one. */}
          <View style={[styles.metrics, onLogAgain ? styles.besideLogAgain : undefined]}>
            <MiniMetric value={result.calories} unit={l10n.t('common.kcal')} />
            <MiniMetric value={result.proteinGrams} unit={l10n.t('common.proteinShort')} />
            <MiniMetric value={result.fatGrams} unit={l10n.t('common.fatShort')} />
            <MiniMetric value={result.carbsGrams} unit={l10n.t('common.carbsShort')} />
          </View>
        </View>
        <AppIcon
          name="chevron-forward"
          size={20}
          color={colors.textSecondary}
          style={styles.chevron}
        />
      </AppPressable>
      <View style={styles.delete}>
        {onLogAgain ? (
          <AppPressable
            testID={`history.logAgain.${index}`}
            accessibilityLabel={l10n.t('logAgain.action')}
            tooltip={l10n.t('logAgain.action')}
            onPress={() => onLogAgain(entry)}
            borderRadius={18}
            style={styles.deleteButton}
          >
            <AppIcon name="repeat" size={20} color={colors.accentText} />
          </AppPressable>
        ) : null}
        <AppPressable
          testID={`history.delete.${index}`}
          accessibilityLabel={l10n.t('history.deleteItem')}
          tooltip={l10n.t('history.deleteItem')}
          onPress={() => onDelete(entry)}
          borderRadius={18}
          style={styles.deleteButton}
        >
          <AppIcon name="trash-outline" size={20} color={colors.dangerText} />
        </AppPressable>
      </View>
    </View>
  );
});

function MiniMetric({ value, unit }: { value: number; unit: string }) {
  const colors = useAppColors();
  return (
    <AppText numberOfLines={1} style={styles.metricValue}>
      {value} <AppText style={[styles.metricUnit, { color: colors.textSecondary }]}>{unit}</AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 12,
    marginBottom: 10,
    borderRadius: 20,
    borderWidth: 1,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  open: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 76 },
  cardBody: { flex: 1, gap: 3 },
  // The chevron stays at the top right; the delete button sits under it, in the card's corner.
  chevron: { alignSelf: 'flex-start', marginTop: 4 },
  dishName: { fontSize: 16, fontWeight: '700', lineHeight: 21 },
  time: { fontSize: 13 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  notSaved: { fontSize: 13, fontWeight: '700' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 2 },
  besideLogAgain: { paddingRight: 40 },
  metricValue: { fontSize: 14, fontWeight: '800' },
  metricUnit: { fontSize: 12, fontWeight: '700' },
  delete: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row' },
  deleteButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
