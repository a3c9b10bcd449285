import { ScrollView, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../core/localization/localizationContext';
import { useAppColors } from '../core/theme/themeContext';
import { AppText } from '../core/ui/AppText';

/** The Home tab's heading; its balance card, package banner and wishes come with billing. */
export function HomeTab() {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <ScrollView testID="home.page" contentContainerStyle={styles.content}>
      <AppText style={styles.title}>{l10n.t('home.title')}</AppText>
      <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
        {l10n.t('home.subtitle')}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 18 },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { fontSize: 15, marginTop: 6, lineHeight: 20 },
});
