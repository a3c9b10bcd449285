import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import { ScanMealButton } from '@/core/ui/ScanMealButton';

/** The History tab without entries: what it is for and a button that opens the scanner. */
export function EmptyHistory({ onScan }: { onScan: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View testID="history.empty" style={styles.empty}>
      <View style={[styles.emptyDisc, { backgroundColor: colors.surfaceMuted }]}>
        <AppIcon name="time-outline" size={40} color={accentGreen} />
      </View>
      <AppText role="heading" aria-level={2} style={styles.emptyTitle}>
        {l10n.t('history.emptyTitle')}
      </AppText>
      <AppText style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
        {l10n.t('history.emptySubtitle')}
      </AppText>
      <View style={styles.emptyButton}>
        <ScanMealButton testID="history.scan" onScan={onScan} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
