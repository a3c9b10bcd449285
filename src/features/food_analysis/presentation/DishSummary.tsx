import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { FigureTile } from '@/core/ui/FigureTile';
import { OutlinedCard } from '@/core/ui/OutlinedCard';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { ingredientTexts } from './ingredientText';
import { VerticalRule } from './VerticalRule';

/** The whole dish above its ingredients: its name and four figures. */
export function DishSummary({ result }: { result: FoodAnalysisResult }) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const texts = ingredientTexts(l10n);
  return (
    <OutlinedCard shadowed testID="ingredients.summary" style={styles.card}>
      <AppText style={[styles.caption, { color: colors.textSecondary }]}>
        {l10n.t('ingredients.total')}
      </AppText>
      <AppText testID="ingredients.dishName" style={styles.name}>
        {result.displayDishName}
      </AppText>
      <View style={styles.metrics}>
        {/* The calorie caption is its unit; the grams carry theirs, so no figure stands bare. */}
        <SummaryMetric value={String(result.calories)} label={texts.calories} />
        <VerticalRule />
        <SummaryMetric value={`${result.proteinGrams} ${texts.gram}`} label={texts.protein} />
        <VerticalRule />
        <SummaryMetric value={`${result.fatGrams} ${texts.gram}`} label={texts.fat} />
        <VerticalRule />
        <SummaryMetric value={`${result.carbsGrams} ${texts.gram}`} label={texts.carbs} />
      </View>
    </OutlinedCard>
  );
}

function SummaryMetric({ value, label }: { value: string; label: string }) {
  return (
    <FigureTile
      value={value}
      label={label}
      minimumFontScale={0.6}
      style={styles.metric}
      valueStyle={styles.value}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
  metrics: { flexDirection: 'row', marginTop: 8 },
  metric: { flex: 1, alignItems: 'center', minWidth: 0, paddingHorizontal: 4 },
  value: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 12, marginTop: 2 },
});
