import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { SoftCard } from '@/core/ui/SoftCard';

import type { FoodIngredient } from '../domain/entities/foodAnalysisResult';

export interface IngredientsCardProps {
  readonly ingredients: readonly FoodIngredient[];
  readonly onOpenDetails: () => void;
}

/** Every ingredient as a chip, with a link to the full composition. */
export function IngredientsCard({ ingredients, onOpenDetails }: IngredientsCardProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <SoftCard style={styles.card}>
      <View style={styles.heading}>
        <AppText style={styles.title}>{l10n.t('result.composition')}</AppText>
        <AppPressable
          testID="result.details"
          accessibilityLabel={l10n.t('result.details')}
          onPress={onOpenDetails}
          borderRadius={10}
          style={styles.link}
        >
          <AppText style={[styles.linkText, { color: colors.accentText }]}>
            {l10n.t('result.details')}
          </AppText>
          <AppIcon name="chevron-forward" size={16} color={colors.accentText} />
        </AppPressable>
      </View>
      <View style={styles.chips}>
        {ingredients.length === 0 ? (
          <IngredientChip emoji="•" name={l10n.t('result.emptyComposition')} percent={0} fullName />
        ) : (
          ingredients.map((ingredient, index) => (
            <IngredientChip
              key={index}
              emoji={ingredient.emoji}
              name={ingredient.name}
              percent={ingredient.percent}
              testID={`result.ingredient.${index}`}
            />
          ))
        )}
      </View>
    </SoftCard>
  );
}

interface IngredientChipProps {
  readonly emoji: string;
  readonly name: string;
  readonly percent: number;
  /** A message rather than an ingredient's name: not cut short. */
  readonly fullName?: boolean;
  readonly testID?: string;
}

function IngredientChip({ emoji, name, percent, fullName = false, testID }: IngredientChipProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
    >
      {emoji === '' ? null : <AppText style={styles.emoji}>{emoji}</AppText>}
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.chipName, fullName ? undefined : styles.nameWidth]}
      >
        {name}
      </AppText>
      {percent >= 1 ? (
        <AppText style={[styles.percent, { color: colors.textSecondary }]}>{`${percent}%`}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '800' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4, paddingLeft: 6 },
  linkText: { fontSize: 14, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  emoji: { fontSize: 15 },
  chipName: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  nameWidth: { maxWidth: 148 },
  percent: { fontSize: 13, fontWeight: '700' },
});
