import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors, useIsDarkTheme } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { SoftCard } from '@/core/ui/SoftCard';

import type { FoodAnalysisResult } from '../domain/entities/foodAnalysisResult';
import { scoreText } from './resultText';
import { ScoreRing } from './ScoreRing';

/** How healthy the dish is: the score out of ten, its ring, a verdict and an explanation. */
export function HealthCard({ result }: { result: FoodAnalysisResult }) {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  const l10n = useAppLocalizations();
  const summary = result.displayHealthSummaryWithFallback(
    l10n.t('result.newPhotoNeeded'),
    l10n.t('result.healthReady'),
  );
  const description = result.displayHealthDescriptionWithFallback(
    l10n.t('result.foodNotRecognized'),
    l10n.t('result.nutritionEstimated'),
  );
  return (
    <SoftCard color={dark ? colors.surfaceMuted : fixedColors.healthCardLight} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.question}>
          <AppText style={styles.questionText}>{l10n.t('result.healthQuestion')}</AppText>
          <HealthScore healthScore={result.healthScore} />
        </View>
        <ScoreRing healthScore={result.healthScore} />
      </View>
      <AppText testID="result.healthSummary" style={[styles.summary, { color: colors.accentText }]}>
        {summary}
      </AppText>
      <AppText
        testID="result.healthDescription"
        style={[styles.description, { color: colors.textSecondary }]}
      >
        {description}
      </AppText>
    </SoftCard>
  );
}

function HealthScore({ healthScore }: { healthScore: number }) {
  const colors = useAppColors();
  return (
    <AppText style={{ color: colors.accentText }}>
      <AppText testID="result.score" style={styles.scoreValue}>
        {scoreText(healthScore)}
      </AppText>
      <AppText style={styles.scoreScale}>/10</AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  question: { flex: 1, gap: 6, minWidth: 0 },
  questionText: { fontSize: 16, fontWeight: '700' },
  scoreValue: { fontSize: 40, fontWeight: '900' },
  scoreScale: { fontSize: 18, fontWeight: '700' },
  summary: { fontSize: 16, fontWeight: '800' },
  description: { fontSize: 14, lineHeight: 20 },
});
