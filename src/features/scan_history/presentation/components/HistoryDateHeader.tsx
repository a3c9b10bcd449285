import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';

/** The day label above that day's cards: Today, Yesterday or the date. */
export const HistoryDateHeader = memo(function HistoryDateHeader({
  label,
  testID,
}: {
  label: string;
  testID: string;
}) {
  return (
    <AppText testID={testID} role="heading" aria-level={2} style={styles.dayLabel}>
      {label}
    </AppText>
  );
});

const styles = StyleSheet.create({
  dayLabel: { fontSize: 16, fontWeight: '700', marginTop: 14, marginBottom: 8 },
});
