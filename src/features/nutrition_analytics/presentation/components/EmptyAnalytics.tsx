import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import { ScanMealButton } from '@/core/ui/ScanMealButton';

import { analyticsPanelStyle } from './analyticsPanel';

/** Shown instead of the day bars when the period has no scan. */
export function EmptyAnalytics({ onScan }: { onScan: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View
      testID="analytics.empty"
      style={[
        analyticsPanelStyle,
        styles.empty,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.emptyDisc, { backgroundColor: colors.surfaceMuted }]}>
        <AppIcon name="stats-chart-outline" size={34} color={accentGreen} />
      </View>
      <AppText role="heading" aria-level={2} style={styles.emptyTitle}>
        {l10n.t('analytics.noData')}
      </AppText>
      <AppText style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
        {l10n.t('analytics.emptySubtitle')}
      </AppText>
      <View style={styles.emptyButton}>
        <ScanMealButton testID="analytics.scan" onScan={onScan} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptySubtitle: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  emptyButton: { marginTop: 18 },
});
