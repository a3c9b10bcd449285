import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { SoftCard } from '@/core/ui/SoftCard';

import { stepPortion } from '../domain/entities/scanCorrection';

/**
 * The factor as a person reads it: 1.5× with a full stop in every language; one that grams
 * give, such as 1.1111, to two decimals.
 */
export function portionFactorText(factor: number): string {
  return `${Math.round(factor * 100) / 100}×`;
}

/** How much of the analysed portion was eaten: one step smaller or larger, 0.25x to 4x. */
export function PortionControl({
  factor,
  onChange,
}: {
  factor: number;
  onChange: (factor: number) => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const smaller = stepPortion(factor, -1);
  const larger = stepPortion(factor, 1);
  const stepButton = (next: number, icon: 'remove' | 'add', testID: string, label: string) => (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={next === factor ? undefined : () => onChange(next)}
      borderRadius={20}
      style={[styles.step, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
    >
      <AppIcon name={icon} size={20} color={colors.textPrimary} />
    </AppPressable>
  );
  return (
    <SoftCard testID="result.portion" style={styles.card}>
      <View style={styles.texts}>
        <AppText style={styles.title}>{l10n.t('result.portion')}</AppText>
        <AppText style={[styles.hint, { color: colors.textSecondary }]}>
          {l10n.t('result.portionHint')}
        </AppText>
      </View>
      <View style={styles.stepper}>
        {stepButton(smaller, 'remove', 'result.portion.decrease', l10n.t('result.portionDecrease'))}
        <AppText
          testID="result.portion.factor"
          accessibilityLabel={`${l10n.t('result.portion')}: ${portionFactorText(factor)}`}
          accessibilityLiveRegion="polite"
          style={[styles.factor, factor === 1 ? undefined : { color: colors.accentText }]}
        >
          {portionFactorText(factor)}
        </AppText>
        {stepButton(larger, 'add', 'result.portion.increase', l10n.t('result.portionIncrease'))}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 13, lineHeight: 17 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  factor: { minWidth: 56, textAlign: 'center', fontSize: 18, fontWeight: '800' },
});
