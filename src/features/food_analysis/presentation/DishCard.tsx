import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { SoftCard } from '@/core/ui/SoftCard';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { ConfidenceBadge } from './ConfidenceBadge';
import { DishNameEditor } from './DishNameEditor';

/** The recognised dish's name, which the person can correct, and how sure the model was. */
export function DishCard({
  result,
  onRename,
}: {
  result: FoodAnalysisResult;
  onRename: (name: string) => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const dishName = result.displayDishNameWithFallback(
    l10n.t('result.dishNotRecognized'),
    l10n.t('result.dishRecognized'),
  );
  return (
    <SoftCard style={styles.card}>
      <AppText style={[styles.caption, { color: colors.textSecondary }]}>
        {l10n.t('result.recognizedDish')}
      </AppText>
      <DishNameEditor
        shownName={dishName}
        editableName={result.dishName.trim()}
        onRename={onRename}
      />
      <ConfidenceBadge confidencePercent={result.confidencePercent} />
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  caption: { fontSize: 13, fontWeight: '600' },
});
