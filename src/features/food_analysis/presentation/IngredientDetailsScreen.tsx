import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import { CircleButton } from '@/core/ui/CircleButton';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { OutlinedCard } from '@/core/ui/OutlinedCard';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { DishSummary } from './DishSummary';
import { IngredientDetailCard } from './IngredientDetailCard';

export interface IngredientDetailsScreenProps {
  readonly result: FoodAnalysisResult;
  /** Returns to the page below; absent when there is none, and the back button does nothing. */
  readonly onBack: (() => void) | undefined;
}

/** Every ingredient of one analysis with its weight, share and nutrients, under the dish total. */
export function IngredientDetailsScreen({ result, onBack }: IngredientDetailsScreenProps) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  return (
    <ScrollingPage
      topBar={
        <PageTopBar
          title={l10n.t('ingredients.title')}
          subtitle={l10n.t('ingredients.subtitle')}
          onBack={() => onBack?.()}
          backTestID="ingredients.back"
          trailing={
            <CircleButton
              icon="information-circle-outline"
              onPress={() => showMessage(l10n.t('ingredients.estimateHint'))}
              accessibilityLabel={l10n.t('ingredients.estimateHint')}
              testID="ingredients.info"
            />
          }
        />
      }
      gap={10}
    >
      <DishSummary result={result} />
      {result.ingredients.length === 0 ? (
        <EmptyIngredientsCard />
      ) : (
        result.ingredients.map((ingredient, index) => (
          <IngredientDetailCard
            key={index}
            ingredient={ingredient}
            testID={`ingredients.item.${index}`}
          />
        ))
      )}
    </ScrollingPage>
  );
}

function EmptyIngredientsCard() {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <OutlinedCard shadowed style={styles.empty}>
      <AppIcon name="restaurant-outline" size={28} color={accentGreen} />
      <AppText style={[styles.emptyText, { color: colors.textSecondary }]}>
        {l10n.t('ingredients.emptyDescription')}
      </AppText>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
