import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppText } from '../../../core/ui/AppText';
import { SoftCard } from '../../../core/ui/SoftCard';
import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { ConfidenceBadge } from './ConfidenceBadge';

/** The recognised dish's name and how sure the model was. */
export function DishCard({ result }: { result: FoodAnalysisResult }) {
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
      <AppText testID="result.dishName" style={styles.name}>
        {dishName}
      </AppText>
      <ConfidenceBadge confidencePercent={result.confidencePercent} />
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  caption: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
});
