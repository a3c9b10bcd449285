import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { AppIcon } from '@/core/ui/AppIcon';
import { MetricCard } from '@/core/ui/MetricCard';

import type { NutritionTotals } from '../../domain/buildNutritionAnalytics';
import { GrainIcon } from '../GrainIcon';

/** The period's protein, fat and carbohydrates in grams, one card each. */
export function MacroOverview({ totals }: { totals: NutritionTotals }) {
  const l10n = useAppLocalizations();
  const grams = (value: number) => `${value} ${l10n.t('common.gramShort')}`;
  return (
    <View style={styles.macros}>
      <MetricCard
        testID="analytics.macro.protein"
        icon={<AppIcon name="barbell-outline" size={22} color={fixedColors.requestsBlue} />}
        label={l10n.t('analytics.protein')}
        value={grams(totals.proteinGrams)}
      />
      <MetricCard
        testID="analytics.macro.fat"
        icon={<AppIcon name="water-outline" size={22} color={fixedColors.caloriesAmber} />}
        label={l10n.t('analytics.fat')}
        value={grams(totals.fatGrams)}
      />
      <MetricCard
        testID="analytics.macro.carbs"
        icon={<GrainIcon size={22} color={fixedColors.carbsPink} />}
        label={l10n.t('analytics.carbs')}
        value={grams(totals.carbsGrams)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  macros: { flexDirection: 'row', gap: 10 },
});
