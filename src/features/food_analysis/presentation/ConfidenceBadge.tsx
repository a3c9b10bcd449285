import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';

import { confidenceValueText } from './resultText';

/** "Confidence: 85%", always in the same green whatever the figure. */
export function ConfidenceBadge({ confidencePercent }: { confidencePercent: number }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const value = confidenceValueText(confidencePercent, l10n.t('result.confidenceUnknown'));
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(accentGreen, 0.12) }]}>
      <AppIcon name="checkmark-circle" size={16} color={accentGreen} />
      <AppText
        testID="result.confidence"
        numberOfLines={1}
        style={[styles.text, { color: colors.accentText }]}
      >
        {`${l10n.t('result.confidence')}: ${value}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
