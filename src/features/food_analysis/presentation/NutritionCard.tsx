import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { FigureTile } from '@/core/ui/FigureTile';
import { OutlinedCard } from '@/core/ui/OutlinedCard';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { NutrientIcon } from './NutrientIcon';
import type { NutrientKind } from './nutrients';
import { VerticalRule } from './VerticalRule';

/** Calories and the three macronutrients of the dish in four equal columns. */
export function NutritionCard({ result }: { result: FoodAnalysisResult }) {
  const l10n = useAppLocalizations();
  const gram = l10n.t('common.gramShort');
  return (
    <OutlinedCard style={styles.card}>
      <NutrientItem
        kind="calories"
        value={result.calories}
        caption={l10n.t('common.kcal')}
        testID="result.calories"
      />
      <VerticalRule />
      <NutrientItem
        kind="protein"
        value={result.proteinGrams}
        inlineUnit={gram}
        caption={l10n.t('common.protein')}
        testID="result.protein"
      />
      <VerticalRule />
      <NutrientItem
        kind="fat"
        value={result.fatGrams}
        inlineUnit={gram}
        caption={l10n.t('common.fat')}
        testID="result.fat"
      />
      <VerticalRule />
      <NutrientItem
        kind="carbs"
        value={result.carbsGrams}
        inlineUnit={gram}
        caption={l10n.t('common.carbs')}
        testID="result.carbs"
      />
    </OutlinedCard>
  );
}

interface NutrientItemProps {
  readonly kind: NutrientKind;
  /** A whole number, written in plain digits. */
  readonly value: number;
  /** The unit after the value; without one the caption is the unit. */
  readonly inlineUnit?: string;
  readonly caption: string;
  readonly testID: string;
}

function NutrientItem({ kind, value, inlineUnit, caption, testID }: NutrientItemProps) {
  return (
    <FigureTile
      valueTestID={testID}
      icon={<NutrientIcon kind={kind} size={20} />}
      value={inlineUnit === undefined ? String(value) : `${value} ${inlineUnit}`}
      label={caption}
      minimumFontScale={0.6}
      style={styles.item}
      valueStyle={styles.value}
      labelStyle={styles.caption}
    />
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 14 },
  item: { flex: 1, alignItems: 'center', gap: 4, minWidth: 0, paddingHorizontal: 4 },
  value: { fontSize: 20, fontWeight: '800' },
  caption: { fontSize: 12, fontWeight: '600' },
});
