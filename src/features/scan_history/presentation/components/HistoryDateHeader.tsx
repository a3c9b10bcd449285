/*
 * Lays out one row with a day's label on the left and its kilocalories on the right. Both arrive
 * ready-made, so no date or sum is worked out here. All four props are strings or numbers, which
 * `memo` compares by value: a rebuilt list with the same day and total does not redraw the row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';

/** The day label above that day's cards, Today, Yesterday or the date, and the day's total. */
export const HistoryDateHeader = memo(function HistoryDateHeader({
  label,
  calories,
  testID,
  totalTestID,
}: {
  label: string;
  calories: number;
  testID: string;
  totalTestID: string;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <AppText testID={testID} role="heading" aria-level={2} style={styles.dayLabel}>
        {label}
      </AppText>
      <AppText testID={totalTestID} style={[styles.total, { color: colors.textSecondary }]}>
        {`${calories} ${l10n.t('common.kcal')}`}
      </AppText>
    </View>
  );
});

/**
 * Only the label may shrink, so a long one gives way and the total keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 14,
    marginBottom: 8,
  },
  dayLabel: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  total: { fontSize: 14, fontWeight: '700' },
});
