import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';

import type { AnalysedMeal } from '../domain/entities/analysedMeal';
import { FoodPhoto } from './FoodPhoto';

/**
 * The entry's photo; a meal described in words, which has none, shows an icon of its words in
 * the photo's place rather than a plate that was never photographed.
 */
export function EntryPicture({ entry }: { entry: AnalysedMeal }) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  if (entry.source !== 'text' || entry.imageBase64 !== undefined) {
    return <FoodPhoto photoBase64={entry.imageBase64} />;
  }
  const label = l10n.t('describe.photoless');
  return (
    <View
      testID="result.describedMeal"
      role="img"
      aria-label={label}
      accessibilityLabel={label}
      style={[styles.box, { backgroundColor: colors.surfaceMuted }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.surface }]}>
        <AppIcon name="chatbubble-ellipses-outline" size={44} color={colors.accentText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1.68, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
});
