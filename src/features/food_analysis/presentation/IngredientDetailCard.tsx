import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { FigureTile } from '@/core/ui/FigureTile';
import { OutlinedCard } from '@/core/ui/OutlinedCard';

import type { FoodIngredient } from '../domain/entities/foodAnalysisResult';
import { formatMacro, ingredientSubtitle, ingredientTexts } from './ingredientText';
import { NutrientIcon } from './NutrientIcon';
import type { NutrientKind } from './nutrients';

export interface IngredientDetailCardProps {
  readonly ingredient: FoodIngredient;
  readonly testID: string;
}

/** One ingredient: its weight and share of the dish, its calories and macronutrients. */
export function IngredientDetailCard({ ingredient, testID }: IngredientDetailCardProps) {
  const colors = useAppColors();
  const texts = ingredientTexts(useAppLocalizations());
  return (
    <OutlinedCard shadowed testID={testID} style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.emojiDisc, { backgroundColor: withOpacity(accentGreen, 0.12) }]}>
          <AppText style={styles.emoji}>{ingredient.emoji}</AppText>
        </View>
        <View style={styles.texts}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {ingredient.name}
          </AppText>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: colors.textSecondary }]}
          >
            {ingredientSubtitle(ingredient, texts)}
          </AppText>
        </View>
      </View>
      <View style={styles.tiles}>
        <MacroTile kind="calories" value={String(ingredient.calories)} label={texts.calories} />
        <MacroTile
          kind="protein"
          value={formatMacro(ingredient.proteinGrams, texts)}
          label={texts.protein}
        />
        <MacroTile kind="fat" value={formatMacro(ingredient.fatGrams, texts)} label={texts.fat} />
        <MacroTile
          kind="carbs"
          value={formatMacro(ingredient.carbsGrams, texts)}
          label={texts.carbs}
        />
      </View>
    </OutlinedCard>
  );
}

function MacroTile({ kind, value, label }: { kind: NutrientKind; value: string; label: string }) {
  const colors = useAppColors();
  return (
    <FigureTile
      icon={<NutrientIcon kind={kind} size={16} />}
      value={value}
      label={label}
      minimumFontScale={0.7}
      style={[styles.tile, { backgroundColor: colors.surfaceMuted }]}
      valueStyle={styles.value}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiDisc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 3,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  value: { fontSize: 14, fontWeight: '800' },
  label: { fontSize: 11 },
});
